/*
 * Maps each tool id to a function that fetches that tool's module and resolves to its page export.
 * Importing this table runs no tool code: the type imports are erased, and each path sits inside
 * an arrow that does nothing until called. A caller picks an entry by id, calls it without
 * arguments and awaits the page; a failed load or an error in the module's top-level code reaches
 * that caller as a rejection, since no entry catches it. The closing satisfies clause checks the
 * keys against ToolId and the values against ToolPageLoader, yet keeps the precise type of each
 * entry. TOOL_TEXTS is held to the same keys, so the two tables change together when an id is
 * added, renamed or removed.
 */
import type { ToolPageLoader } from '../core/models/tool_definition';
import type { ToolId } from './tool_catalogue';

// Each tool's page, loaded when it is opened. The table is a chunk of its own that the start-up
// fetches once the shell is up, so opening the first tool waits for the page alone.
export const TOOL_PAGES = {
  // Calling TOOL_PAGES.calculator() starts the import, waits for the module to evaluate, then
  // hands back CalculatorToolPage itself instead of the module namespace. The arrow is what delays
  // this: a bare import() here would start fetching as soon as the table was evaluated. A later
  // call gets a new promise but the same module instance, so module-level state in a page outlives
  // one opening.
  calculator: () => import('./calc/calculator/calculator_tool').then((m) => m.CalculatorToolPage),
  // The path is written out as a literal in each entry, not assembled from the id. A bundler can
  // then resolve it at build time and give the page its own chunk, and TypeScript can check that
  // the named export exists.
  omni_converter: () =>
    import('./calc/omni_converter/omni_converter_tool').then((m) => m.OmniConverterToolPage),
  rmb_currency: () => import('./calc/rmb_currency/rmb_currency_tool').then((m) => m.RmbCurrencyToolPage),
  // The key is the fixed part of an entry, because it must match ToolId and the key in TOOL_TEXTS.
  // Folder and export follow their own naming: here kinship_calc loads from kinship, so a path
  // can't be derived from the id.
  kinship_calc: () => import('./calc/kinship/kinship_tool').then((m) => m.KinshipToolPage),
  mortgage_calc: () => import('./calc/mortgage/mortgage_tool').then((m) => m.MortgageToolPage),
  radix_random: () => import('./calc/radix_random/radix_random_tool').then((m) => m.RadixRandomToolPage),
  life_calc: () => import('./calc/life_calc/life_calc_tool').then((m) => m.LifeCalcToolPage),
  split_bill_calc: () => import('./calc/split_bill/split_bill_tool').then((m) => m.SplitBillToolPage),
  compound_tax_calc: () => import('./calc/compound_tax/compound_tax_tool').then((m) => m.CompoundTaxToolPage),
  date_age_calc: () => import('./calc/date_age/date_age_tool').then((m) => m.DateAgeToolPage),
  fuel_trip_calc: () => import('./calc/fuel_trip/fuel_trip_tool').then((m) => m.FuelTripToolPage),
  // The id shares just part of its wording with the module, which is fraction_prime. The text for
  // this id covers fractions, greatest common divisors and prime factors, so look there when
  // changing any of these.
  scientific_fraction_gcd: () =>
    import('./calc/fraction_prime/fraction_prime_tool').then((m) => m.FractionPrimeToolPage),
  // Quadratic equations and the two- and three-unknown linear systems share this one page, which
  // lives in equation_solver. Search for that folder, not for the id, to find the code.
  quadratic_matrix_solver: () =>
    import('./calc/equation_solver/equation_solver_tool').then((m) => m.EquationSolverToolPage),
  geometry_area_vol: () =>
    import('./calc/geometry_calc/geometry_calc_tool').then((m) => m.GeometryCalcToolPage),
  statistics_lab: () =>
    import('./calc/statistics_lab/statistics_lab_tool').then((m) => m.StatisticsLabToolPage),
  discount_margin_roi: () =>
    import('./calc/discount_margin/discount_margin_tool').then((m) => m.DiscountMarginToolPage),
  gpa_exam_score: () => import('./calc/gpa_score/gpa_score_tool').then((m) => m.GpaScoreToolPage),
  electricity_tier_calc: () =>
    import('./calc/electricity_bill/electricity_bill_tool').then((m) => m.ElectricityBillToolPage),
  pregnancy_ovulation_calc: () =>
    import('./calc/pregnancy_cycle/pregnancy_cycle_tool').then((m) => m.PregnancyCycleToolPage),
  blood_heredity_calc: () => import('./calc/blood_type/blood_type_tool').then((m) => m.BloodTypeToolPage),
  // Loads from baking_scale although the id speaks of cooking. The food calorie tool is a separate
  // entry, cooking_nutrition_ref, under the life folder.
  cooking_ratio_scale: () =>
    import('./calc/baking_scale/baking_scale_tool').then((m) => m.BakingScaleToolPage),
  // The folder drops the last word of the id, while the export keeps it as
  // HomeRenoMaterialToolPage. Both spellings have to be carried over exactly when the module is
  // moved.
  home_reno_material: () => import('./calc/home_reno/home_reno_tool').then((m) => m.HomeRenoMaterialToolPage),
  apr_irr_truth: () => import('./calc/apr_irr_truth/apr_irr_truth_tool').then((m) => m.AprIrrTruthToolPage),
  wire_psu_gauge: () => import('./calc/wire_psu/wire_psu_tool').then((m) => m.WirePsuGaugeToolPage),
  photo_dof_fov: () => import('./calc/photo_dof/photo_dof_tool').then((m) => m.PhotoDofFovToolPage),
  qr_studio: () => import('./image/qr_studio/qr_studio_tool').then((m) => m.QrStudioToolPage),
  barcode_generator: () =>
    import('./image/barcode_generator/barcode_generator_tool').then((m) => m.BarcodeGeneratorToolPage),
  image_workshop: () =>
    import('./image/image_workshop/image_workshop_tool').then((m) => m.ImageWorkshopToolPage),
  photo_privacy_stitch: () =>
    import('./image/photo_privacy_stitch/photo_privacy_stitch_tool').then(
      (m) => m.PhotoPrivacyStitchToolPage,
    ),
  // Here the folder matches the id but the file inside it is privacy_mosaic_tool, without the last
  // word. This is the image tool; masking of phone and card numbers in text belongs to
  // privacy_redactor.
  privacy_mosaic_blur: () =>
    import('./image/privacy_mosaic_blur/privacy_mosaic_tool').then((m) => m.PrivacyMosaicToolPage),
  // Tiles text across a picture of a document, going by its text. Two neighbours are easy to
  // confuse with it: watermark_card_frame adds a border with camera data, and stamp_seal_maker
  // draws seals, though its export is also named with Stamp.
  watermark_tile_stamp: () =>
    import('./image/watermark_tile_stamp/watermark_tile_stamp_tool').then((m) => m.WatermarkStampToolPage),
  // This entry crops portraits and changes their background, while visa_print_sheet deals with
  // size rules and print layout for visas. Both describe arranging photos on print paper, so a
  // change to that behaviour may concern two pages.
  id_photo_maker: () =>
    import('./image/id_photo_maker/id_photo_maker_tool').then((m) => m.IdPhotoMakerToolPage),
  nine_grid_mirage: () =>
    import('./image/nine_grid_mirage/nine_grid_mirage_tool').then((m) => m.NineGridToolPage),
  // Export names are shortened or reworded in many entries, as with AsciiArtToolPage for
  // ascii_char_art. The .then callback is the one place that ties such a name to the id, so
  // renaming the export means editing this line too.
  ascii_char_art: () => import('./image/ascii_char_art/ascii_char_art_tool').then((m) => m.AsciiArtToolPage),
  meme_caption_maker: () =>
    import('./image/meme_caption_maker/meme_caption_maker_tool').then((m) => m.MemeSubtitleToolPage),
  // Produces icons and avatars from text or emoji, as its text and the export IconAvatarToolPage
  // agree. Rendering pasted SVG code to PNG is the job of svg_viewer_raster.
  svg_icon_poster: () =>
    import('./image/svg_icon_poster/svg_icon_poster_tool').then((m) => m.IconAvatarToolPage),
  exif_inspector: () =>
    import('./image/exif_inspector/exif_inspector_tool').then((m) => m.ExifHistogramToolPage),
  color_studio: () => import('./image/color_studio/color_studio_tool').then((m) => m.ColorStudioToolPage),
  drawing_board: () => import('./image/drawing_board/drawing_board_tool').then((m) => m.DrawingBoardToolPage),
  solid_gradient_wall: () =>
    import('./image/solid_gradient_wall/solid_gradient_wall_tool').then((m) => m.SolidGradientWallToolPage),
  duotone_halftone: () =>
    import('./image/duotone_halftone/duotone_halftone_tool').then((m) => m.DuotoneHalftoneToolPage),
  // The export is CameraFrameWatermarkToolPage, which shares few words with the id. The callback
  // stands on its own line because of its length; the entry behaves like the one-line ones.
  watermark_card_frame: () =>
    import('./image/watermark_card_frame/watermark_card_frame_tool').then(
      (m) => m.CameraFrameWatermarkToolPage,
    ),
  device_mockup_frame: () =>
    import('./image/device_mockup_frame/device_mockup_frame_tool').then((m) => m.DeviceMockupToolPage),
  grid_collage_layout: () =>
    import('./image/grid_collage_layout/grid_collage_layout_tool').then((m) => m.CollagePosterToolPage),
  svg_viewer_raster: () =>
    import('./image/svg_viewer_raster/svg_viewer_raster_tool').then((m) => m.SvgRasterToolPage),
  aspect_crop_pad: () =>
    import('./image/aspect_crop_pad/aspect_crop_pad_tool').then((m) => m.AspectCropPadToolPage),
  color_blind_sim: () =>
    import('./image/color_blind_sim/color_blind_sim_tool').then((m) => m.ColorBlindSimToolPage),
  pixel_sprite_editor: () =>
    import('./image/pixel_sprite_editor/pixel_sprite_editor_tool').then((m) => m.PixelSpriteToolPage),
  stamp_seal_maker: () =>
    import('./image/stamp_seal_maker/stamp_seal_maker_tool').then((m) => m.SealStampToolPage),
  gif_frame_loom: () =>
    import('./image/gif_frame_loom/gif_frame_loom_tool').then((m) => m.GifFrameLoomToolPage),
  live_motion_still: () =>
    import('./image/live_motion_still/live_motion_still_tool').then((m) => m.LiveMotionStillToolPage),
  visa_print_sheet: () =>
    import('./image/visa_print_sheet/visa_print_sheet_tool').then((m) => m.VisaPrintSheetToolPage),
  // Photographs paper and collects several pages, whereas doc_scan_bleach straightens perspective
  // and whitens an existing shot. They are separate modules, so loading one does not by itself
  // bring in the other's page.
  camera_doc_scanner: () =>
    import('./image/camera_doc_scanner/camera_doc_scanner_tool').then((m) => m.CameraDocScannerToolPage),
  doc_scan_bleach: () =>
    import('./image/doc_scan_bleach/doc_scan_bleach_tool').then((m) => m.DocScanBleachToolPage),
  pdf_image_binder: () =>
    import('./image/pdf_image_binder/pdf_image_binder_tool').then((m) => m.PdfImageBinderToolPage),
  video_contact_sheet: () =>
    import('./image/video_contact_sheet/video_contact_sheet_tool').then((m) => m.VideoContactSheetToolPage),
  // The module sits in the image folder even though the tool is a prompter and fill light. The
  // folder has no effect on loading; it matters just for the path, which must change here if the
  // module is moved.
  teleprompter_light: () =>
    import('./image/teleprompter_light/teleprompter_light_tool').then((m) => m.TeleprompterLightToolPage),
  led_wallpaper: () => import('./image/led_wallpaper/led_wallpaper_tool').then((m) => m.LedWallpaperToolPage),
  // Loads from the life folder although its neighbours here come from image and media. The
  // position in this table carries no meaning for a lookup by id, so entries can be found in any
  // order.
  focus_clock: () => import('./life/focus_clock/focus_clock_tool').then((m) => m.FocusClockToolPage),
  metronome_tuner: () =>
    import('./media/metronome_tuner/metronome_tuner_tool').then((m) => m.MetronomeTunerToolPage),
  // Sends Morse by light and sound through MorseBeaconToolPage. Converting text to and from Morse
  // code is also listed under codec_crypto, which is a different page in the text folder.
  morse_flashlight_sos: () =>
    import('./media/morse_flashlight_sos/morse_flashlight_sos_tool').then((m) => m.MorseBeaconToolPage),
  piano_chord_pad: () =>
    import('./media/piano_chord_pad/piano_chord_pad_tool').then((m) => m.PianoChordToolPage),
  drum_beat_pad: () => import('./media/drum_beat_pad/drum_beat_pad_tool').then((m) => m.DrumPadToolPage),
  ambient_mixer_studio: () =>
    import('./media/ambient_mixer_studio/ambient_mixer_studio_tool').then((m) => m.AmbientMixerToolPage),
  screen_strobe_police: () =>
    import('./media/screen_strobe_police/screen_strobe_police_tool').then((m) => m.StrobeBeaconToolPage),
  pixel_clock_standby: () =>
    import('./media/pixel_clock_standby/pixel_clock_standby_tool').then((m) => m.FlipClockToolPage),
  // The export is IntervalBellToolPage, and the text lists interval timing and meditation bells
  // beside breathing rhythm. The id therefore names just one part of what the page covers.
  box_breathing_pacer: () =>
    import('./media/box_breathing_pacer/box_breathing_pacer_tool').then((m) => m.IntervalBellToolPage),
  guitar_ukulele_chord: () =>
    import('./media/guitar_ukulele_chord/guitar_ukulele_chord_tool').then((m) => m.ChordFretboardToolPage),
  color_temp_kelvin: () =>
    import('./media/color_temp_kelvin/color_temp_kelvin_tool').then((m) => m.KelvinLightToolPage),
  // Goes by its text as a reference table of note names, frequencies and MIDI numbers, which is
  // also what PitchNoteTableToolPage suggests. Nothing in that text mentions listening to a voice,
  // despite the id.
  voice_pitch_readout: () =>
    import('./media/voice_pitch_readout/voice_pitch_readout_tool').then((m) => m.PitchNoteTableToolPage),
  sleep_cycle_alarm: () =>
    import('./media/sleep_cycle_alarm/sleep_cycle_alarm_tool').then((m) => m.SleepCycleToolPage),
  wav_trim_lab: () => import('./media/wav_trim_lab/wav_trim_lab_tool').then((m) => m.WavTrimLabToolPage),
  // Full-screen colours for finding dead pixels are also listed in the text of hardware_net. This
  // page adds test cards and burn-in treatment, so keep the two ids apart when changing search
  // aliases.
  dead_pixel_burnin: () =>
    import('./media/dead_pixel_burnin/dead_pixel_burnin_tool').then((m) => m.DeadPixelBurninToolPage),
  clapboard_timecode: () =>
    import('./media/clapboard_timecode/clapboard_timecode_tool').then((m) => m.ClapboardTimecodeToolPage),
  dtmf_dial_synth: () =>
    import('./media/dtmf_dial_synth/dtmf_dial_synth_tool').then((m) => m.DtmfDialSynthToolPage),
  codec_crypto: () => import('./text/codec_crypto/codec_crypto_tool').then((m) => m.CodecCryptoToolPage),
  // The text promises JSON, CSV and URL parameters, and the export is JsonFormatterToolPage. YAML
  // appears in the id and the path but not in that text.
  json_yaml_formatter: () =>
    import('./text/json_yaml_formatter/json_yaml_formatter_tool').then((m) => m.JsonFormatterToolPage),
  // The id already ends in _tool, so the file has the same name as its folder and no second
  // suffix: jwt_timestamp_tool/jwt_timestamp_tool. Following the usual pattern of folder name plus
  // _tool would give a path that does not resolve.
  jwt_timestamp_tool: () =>
    import('./text/jwt_timestamp_tool/jwt_timestamp_tool').then((m) => m.TimestampUuidToolPage),
  password_strength_gen: () =>
    import('./text/password_strength_gen/password_strength_gen_tool').then((m) => m.PasswordStudioToolPage),
  text_power: () => import('./text/text_power/text_power_tool').then((m) => m.TextPowerToolPage),
  markdown_card_note: () =>
    import('./text/markdown_card_note/markdown_card_note_tool').then((m) => m.MarkdownPosterToolPage),
  // Same exception as jwt_timestamp_tool: folder and file share one name because the id ends in
  // _tool.
  pinyin_phonetic_tool: () =>
    import('./text/pinyin_phonetic_tool/pinyin_phonetic_tool').then((m) => m.PinyinNatoToolPage),
  cron_regex_human: () =>
    import('./text/cron_regex_human/cron_regex_human_tool').then((m) => m.CronParserToolPage),
  stylized_text: () => import('./text/stylized_text/stylized_text_tool').then((m) => m.StylizedTextToolPage),
  hanzi_split: () => import('./text/hanzi_split/hanzi_split_tool').then((m) => m.HanziSplitToolPage),
  number_roman_cn: () =>
    import('./text/number_roman_cn/number_roman_cn_tool').then((m) => m.NumberRomanToolPage),
  case_naming_conv: () =>
    import('./text/case_naming_conv/case_naming_conv_tool').then((m) => m.CaseNamingToolPage),
  // Loads DummyTextGenToolPage, whose text covers filler prose and bulk test data. A search for
  // the id's words will not lead to the export, so start from the path.
  lorem_cn_generator: () =>
    import('./text/lorem_cn_generator/lorem_cn_generator_tool').then((m) => m.DummyTextGenToolPage),
  list_dedup_sorter: () =>
    import('./text/list_dedup_sorter/list_dedup_sorter_tool').then((m) => m.ListProcessorToolPage),
  html_xml_entities: () =>
    import('./text/html_xml_entities/html_xml_entities_tool').then((m) => m.HtmlCleanToolPage),
  sql_code_prettifier: () =>
    import('./text/sql_code_prettifier/sql_code_prettifier_tool').then((m) => m.SqlCodePrettifierToolPage),
  chmod_linux_cheat: () =>
    import('./text/chmod_linux_cheat/chmod_linux_cheat_tool').then((m) => m.ChmodLinuxToolPage),
  couplet_idiom_chain: () =>
    import('./text/couplet_idiom_chain/couplet_idiom_chain_tool').then((m) => m.CoupletIdiomToolPage),
  hmac_pbkdf_signer: () =>
    import('./text/hmac_pbkdf_signer/hmac_pbkdf_signer_tool').then((m) => m.HmacSignerToolPage),
  fullscreen_typeboard: () =>
    import('./text/fullscreen_typeboard/fullscreen_typeboard_tool').then(
      (m) => m.FullscreenTypeboardToolPage,
    ),
  // Works on text, finding and masking phone, identity and bank card numbers. Covering parts of a
  // picture by hand is privacy_mosaic_blur.
  privacy_redactor: () =>
    import('./text/privacy_redactor/privacy_redactor_tool').then((m) => m.PrivacyRedactorToolPage),
  encoding_garble_fix: () =>
    import('./text/encoding_garble_fix/encoding_garble_fix_tool').then((m) => m.EncodingGarbleFixToolPage),
  ics_vcard_maker: () =>
    import('./text/ics_vcard_maker/ics_vcard_maker_tool').then((m) => m.IcsVcardMakerToolPage),
  table_converter_pro: () =>
    import('./text/table_converter_pro/table_converter_pro_tool').then((m) => m.TableConverterProToolPage),
  sonic_cleaner: () =>
    import('./device/sonic_cleaner/sonic_cleaner_tool').then((m) => m.SonicCleanerToolPage),
  compass_level: () =>
    import('./device/compass_level/compass_level_tool').then((m) => m.CompassLevelToolPage),
  ruler_protractor: () =>
    import('./device/ruler_protractor/ruler_protractor_tool').then((m) => m.RulerProtractorToolPage),
  clinometer_height: () =>
    import('./device/clinometer_height/clinometer_height_tool').then((m) => m.ClinometerHeightToolPage),
  sensor_oscilloscope: () =>
    import('./device/sensor_oscilloscope/sensor_oscilloscope_tool').then((m) => m.SensorOscilloscopeToolPage),
  noise_magnetic: () =>
    import('./device/noise_magnetic/noise_magnetic_tool').then((m) => m.NoiseMagneticToolPage),
  // The module is photo_loupe, which shares no word with the id. The id has to stay as it is for
  // ToolId and TOOL_TEXTS, whatever the folder is called.
  magnifier_mirror: () => import('./device/photo_loupe/photo_loupe_tool').then((m) => m.PhotoLoupeToolPage),
  bpm_tap_counter: () =>
    import('./device/bpm_tap_counter/bpm_tap_counter_tool').then((m) => m.TallyBpmToolPage),
  stopwatch_lap_split: () =>
    import('./device/stopwatch_lap_split/stopwatch_lap_split_tool').then((m) => m.StopwatchSplitToolPage),
  pace_running_calc: () =>
    import('./device/pace_running_calc/pace_running_calc_tool').then((m) => m.RunningPaceToolPage),
  // One page serves sunrise and sunset, moon phase and tides, hence the broader export name
  // AstronomySunMoonToolPage.
  sunrise_moon_phase: () =>
    import('./device/sunrise_moon_phase/sunrise_moon_phase_tool').then((m) => m.AstronomySunMoonToolPage),
  barometric_altitude_est: () =>
    import('./device/barometric_altitude_est/barometric_altitude_est_tool').then(
      (m) => m.AltitudeBoilingToolPage,
    ),
  screen_ppi_diagonal: () =>
    import('./device/screen_ppi_diagonal/screen_ppi_diagonal_tool').then((m) => m.ScreenPpiToolPage),
  // Loads from vision_astigmatism, so the id's opening words do not appear in the path. The text
  // groups an eye chart, an astigmatism dial and an Amsler grid on this page.
  eye_acuity_astigmatism: () =>
    import('./device/vision_astigmatism/vision_astigmatism_tool').then((m) => m.VisionAstigmatismToolPage),
  // The page is a general tone generator in audio_generator, with waveforms, sweeps and a left and
  // right channel check. The id describes one use of it.
  hearing_tone_sweep: () =>
    import('./device/audio_generator/audio_generator_tool').then((m) => m.AudioGeneratorToolPage),
  pendulum_g_lab: () =>
    import('./device/pendulum_g_lab/pendulum_g_lab_tool').then((m) => m.GforceCadenceToolPage),
  ar_grid_framing: () =>
    import('./device/ar_grid_framing/ar_grid_framing_tool').then((m) => m.ArGridFramingToolPage),
  magnet_stud_finder: () =>
    import('./device/magnet_stud_finder/magnet_stud_finder_tool').then((m) => m.MagnetStudFinderToolPage),
  vibro_seismograph: () =>
    import('./device/vibro_seismograph/vibro_seismograph_tool').then((m) => m.VibroSeismographToolPage),
  screw_ring_gauge: () =>
    import('./device/screw_ring_gauge/screw_ring_gauge_tool').then((m) => m.ScrewRingGaugeToolPage),
  // Gathers several checks on one page, among them pixels, vibration, system details and TCP
  // reachability. Wider port checks belong to port_service_scanner, and neither entry refers to
  // the other.
  hardware_net: () => import('./device/hardware_net/hardware_net_tool').then((m) => m.HardwareNetToolPage),
  net_speed_benchmark: () =>
    import('./network/net_speed_benchmark/net_speed_benchmark_tool').then((m) => m.NetSpeedToolPage),
  subnet_ip_calc: () =>
    import('./network/subnet_ip_calc/subnet_ip_calc_tool').then((m) => m.SubnetCalcToolPage),
  dns_ssl_inspector: () =>
    import('./network/dns_ssl_inspector/dns_ssl_inspector_tool').then((m) => m.DnsSslToolPage),
  http_api_tester: () =>
    import('./network/http_api_tester/http_api_tester_tool').then((m) => m.HttpTesterToolPage),
  mac_oui_vendor: () =>
    import('./network/mac_oui_vendor/mac_oui_vendor_tool').then((m) => m.MacVendorToolPage),
  user_agent_parser: () =>
    import('./network/user_agent_parser/user_agent_parser_tool').then((m) => m.UserAgentToolPage),
  url_builder_utms: () =>
    import('./network/url_builder_utms/url_builder_utms_tool').then((m) => m.UrlInspectorToolPage),
  http_status_mime_ref: () =>
    import('./network/http_status_mime_ref/http_status_mime_ref_tool').then((m) => m.HttpMimeRefToolPage),
  port_service_scanner: () =>
    import('./network/port_service_scanner/port_service_scanner_tool').then((m) => m.PortScannerToolPage),
  wifi_qr_card: () => import('./network/wifi_qr_card/wifi_qr_card_tool').then((m) => m.WifiQrToolPage),
  ipv6_cidr_expander: () =>
    import('./network/ipv6_cidr_expander/ipv6_cidr_expander_tool').then((m) => m.Ipv6CalcToolPage),
  curl_to_code: () => import('./network/curl_to_code/curl_to_code_tool').then((m) => m.CurlConverterToolPage),
  // Kept in the network folder although it tests the touch screen. Moving it beside the device
  // tools would need a new path here but no change to the id.
  touch_multitouch_test: () =>
    import('./network/touch_multitouch_test/touch_multitouch_test_tool').then((m) => m.TouchTestToolPage),
  storage_bandwidth_calc: () =>
    import('./network/storage_bandwidth_calc/storage_bandwidth_calc_tool').then(
      (m) => m.TransferBitrateToolPage,
    ),
  lan_file_drop: () =>
    import('./network/lan_file_drop/lan_file_drop_tool').then((m) => m.LanFileDropToolPage),
  wol_magic_packet: () =>
    import('./network/wol_magic_packet/wol_magic_packet_tool').then((m) => m.WolMagicPacketToolPage),
  magnet_link_kit: () =>
    import('./network/magnet_link_kit/magnet_link_kit_tool').then((m) => m.MagnetLinkKitToolPage),
  // The id and export speak of key generation, while the tool's text describes reading a public
  // key, its fingerprints and a command for deploying it. Judge the page's scope from its module
  // before extending it.
  ssh_ed25519_keygen: () =>
    import('./network/ssh_ed25519_keygen/ssh_ed25519_keygen_tool').then((m) => m.SshEd25519KeygenToolPage),
  // This entry holds the daily feeds such as fuel prices, gold and weather, and tianapi_query
  // holds lookups that start from user input such as a phone number or domain. Each has its own
  // module, in the life folder and not in network.
  tianapi_live_hub: () =>
    import('./life/tianapi_live_hub/tianapi_live_hub_tool').then((m) => m.TianApiLiveHubToolPage),
  tianapi_query: () => import('./life/tianapi_query/tianapi_query_tool').then((m) => m.TianApiQueryToolPage),
  lunar_calendar: () =>
    import('./life/lunar_calendar/lunar_calendar_tool').then((m) => m.LunarCalendarToolPage),
  world_clock_tz: () => import('./life/world_clock_tz/world_clock_tz_tool').then((m) => m.WorldClockToolPage),
  clothing_size_chart: () =>
    import('./life/clothing_size_chart/clothing_size_chart_tool').then((m) => m.ClothingSizeToolPage),
  cooking_nutrition_ref: () =>
    import('./life/cooking_nutrition_ref/cooking_nutrition_ref_tool').then((m) => m.NutritionCalorieToolPage),
  emergency_first_aid: () =>
    import('./life/emergency_first_aid/emergency_first_aid_tool').then((m) => m.EmergencyGuideToolPage),
  // Offline lookup, according to its text, for waste sorting, number plates and file extensions.
  // Waste sorting also appears under tianapi_query, so the two can both match the same search.
  daily_reference: () =>
    import('./life/daily_reference/daily_reference_tool').then((m) => m.DailyReferenceToolPage),
  periodic_table_chem: () =>
    import('./life/periodic_table_chem/periodic_table_chem_tool').then((m) => m.PeriodicTableToolPage),
  chinese_dynasty_timeline: () =>
    import('./life/chinese_dynasty_timeline/chinese_dynasty_timeline_tool').then(
      (m) => m.DynastyTimelineToolPage,
    ),
  solar_terms_guide: () =>
    import('./life/solar_terms_guide/solar_terms_guide_tool').then((m) => m.SolarTermsGuideToolPage),
  surname_hundred_ref: () =>
    import('./life/surname_hundred_ref/surname_hundred_ref_tool').then((m) => m.SurnameOriginToolPage),
  // Despite the plate in the id, the export is CountryDialingToolPage and the text covers dialling
  // codes, plugs and mains voltage. Number plate regions are listed under daily_reference.
  car_plate_country_code: () =>
    import('./life/car_plate_country_code/car_plate_country_code_tool').then((m) => m.CountryDialingToolPage),
  laundry_care_symbols: () =>
    import('./life/laundry_care_symbols/laundry_care_symbols_tool').then((m) => m.LaundrySymbolsToolPage),
  tea_coffee_timer: () =>
    import('./life/tea_coffee_timer/tea_coffee_timer_tool').then((m) => m.TeaCoffeeTimerToolPage),
  packing_checklist: () =>
    import('./life/packing_checklist/packing_checklist_tool').then((m) => m.PackingChecklistToolPage),
  gift_cash_ledger: () =>
    import('./life/gift_cash_ledger/gift_cash_ledger_tool').then((m) => m.GiftLedgerToolPage),
  pet_care_toxic_ref: () =>
    import('./life/pet_care_toxic_ref/pet_care_toxic_ref_tool').then((m) => m.PetCareRefToolPage),
  id_credit_validator: () =>
    import('./life/id_credit_validator/id_credit_validator_tool').then((m) => m.IdCreditValidatorToolPage),
  invoice_tax_helper: () =>
    import('./life/invoice_tax_helper/invoice_tax_helper_tool').then((m) => m.InvoiceTaxHelperToolPage),
  express_post_code: () =>
    import('./life/express_post_code/express_post_code_tool').then((m) => m.ExpressPostCodeToolPage),
  battery_charge_est: () =>
    import('./life/battery_charge_est/battery_charge_est_tool').then((m) => m.BatteryChargeEstToolPage),
  // The loader passes no tab or other argument to ZenPlaygroundToolPage, so whichever tab is shown
  // first is decided inside the page. The id names the wooden fish, but the text also lists a
  // decision wheel and a meal picker.
  wooden_fish: () => import('./life/wooden_fish/wooden_fish_tool').then((m) => m.ZenPlaygroundToolPage), // opens on its first tab
  mini_games: () => import('./life/mini_games/mini_games_tool').then((m) => m.MiniGamesToolPage),
  tetris_snake_arcade: () =>
    import('./life/tetris_snake_arcade/tetris_snake_arcade_tool').then((m) => m.TetrisSnakeToolPage),
  // SudokuPinToolPage pairs sudoku with a pin-placing reaction game. Minesweeper, which the id
  // hints at, is listed in the text of mini_games.
  sudoku_mines_brain: () =>
    import('./life/sudoku_mines_brain/sudoku_mines_brain_tool').then((m) => m.SudokuPinToolPage),
  // From here on the modules come from the arcade folder, while the earlier games, such as
  // mini_games and tetris_snake_arcade, load from life. Check both folders when a change is meant
  // to reach all the games.
  klotski_sliding_puzzle: () =>
    import('./arcade/klotski_sliding_puzzle/klotski_sliding_puzzle_tool').then(
      (m) => m.KlotskiPuzzleToolPage,
    ),
  gomoku_five_row: () =>
    import('./arcade/gomoku_five_row/gomoku_five_row_tool').then((m) => m.GomokuBoardToolPage),
  memory_flip_match: () =>
    import('./arcade/memory_flip_match/memory_flip_match_tool').then((m) => m.MemoryMatchToolPage),
  nonogram_picross: () =>
    import('./arcade/nonogram_picross/nonogram_picross_tool').then((m) => m.NonogramPicrossToolPage),
  bulls_cows_mastermind: () =>
    import('./arcade/bulls_cows_mastermind/bulls_cows_mastermind_tool').then((m) => m.BullsCowsToolPage),
  brick_breaker_pong: () =>
    import('./arcade/brick_breaker_pong/brick_breaker_pong_tool').then((m) => m.BrickBreakerToolPage),
  flappy_dodge_arcade: () =>
    import('./arcade/flappy_dodge_arcade/flappy_dodge_arcade_tool').then((m) => m.FlappyDodgeToolPage),
  schulte_grid_focus: () =>
    import('./arcade/schulte_grid_focus/schulte_grid_focus_tool').then((m) => m.SchulteGridToolPage),
  stroop_brain_test: () =>
    import('./arcade/stroop_brain_test/stroop_brain_test_tool').then((m) => m.StroopBrainToolPage),
  truth_party_cards: () =>
    import('./arcade/truth_party_cards/truth_party_cards_tool').then((m) => m.PartyCardsToolPage),
  finger_chooser_roulette: () =>
    import('./arcade/finger_chooser_roulette/finger_chooser_roulette_tool').then(
      (m) => m.FingerChooserRouletteToolPage,
    ),
  sports_scoreboard: () =>
    import('./arcade/sports_scoreboard/sports_scoreboard_tool').then((m) => m.SportsScoreboardToolPage),
  chess_go_clock: () =>
    import('./arcade/chess_go_clock/chess_go_clock_tool').then((m) => m.ChessGoClockToolPage),
  // A new tool needs an entry of this shape plus one in TOOL_TEXTS under the same id. Forgetting
  // either one is meant to surface as a type error at the satisfies clause of that table, not as
  // an undefined loader when the tool is opened.
  lot_draw_elimination: () =>
    import('./arcade/lot_draw_elimination/lot_draw_elimination_tool').then(
      (m) => m.LotDrawEliminationToolPage,
    ),
} satisfies Record<ToolId, ToolPageLoader>;
