/*
 * Builds the table of 178 tools that the registry serves, with an id, title, category, icon name
 * and page loader for each. An entry is plain data until its builder is called; that call imports
 * the page's module, and its promise resolves to the component picked from it. Categories stand in
 * unbroken runs, so an entry's place matters as much as its fields. Ids are lookup keys and need
 * not match the folder, file or component names, which often differ.
 */
import { ic } from '../core/kit/icon';
import { ToolCategory, ToolDefinition } from '../core/models/tool_definition';

// The fixed catalogue in listing order. Each builder loads its tool's page on demand; the trailing
// comment names the page component. The start-up hands this table to the registry; the return
// type is left to inference so that `ToolId` lists the literal ids.

export function buildToolCatalogue() {
  // Each call makes 178 new ToolDefinition objects, so entries from two calls are not identical;
  // code that compares entries by identity has to take them from the one list the registry holds.
  // Adding or removing an entry shifts the positions after it and changes the group sizes that
  // tool_catalogue.test.ts pins.
  return [
    // calc (计算换算): 25
    new ToolDefinition({
      id: 'calculator',
      title: '科学计算器',
      category: ToolCategory.calc,
      icon: ic('calculate'),
      // The import sits inside the arrow function, so building the table loads no page. The first
      // call loads the module and later calls resolve to the module already loaded. A failed load
      // rejects the returned promise, which is left to the caller. Position 0 is pinned by a test.
      builder: () => import('./calc/calculator/calculator_tool').then((m) => m.CalculatorToolPage),
    }),
    new ToolDefinition({
      id: 'omni_converter',
      title: '单位换算',
      category: ToolCategory.calc,
      icon: ic('swap_horiz'),
      // The alias test looks up this id and expects exactly twenty aliases, each ending in 转换器, so
      // renaming the id or splitting the converter into two tools breaks that test.
      builder: () => import('./calc/omni_converter/omni_converter_tool').then((m) => m.OmniConverterToolPage),
    }),
    new ToolDefinition({
      id: 'rmb_currency',
      title: '大写金额与汇率',
      category: ToolCategory.calc,
      icon: ic('currency_exchange'),
      // Here the id, folder, file and component share one stem: rmb_currency gives
      // rmb_currency_tool and RmbCurrencyToolPage. Such an entry is the easiest to find, but
      // nothing derives one name from another; all of them are written out.
      builder: () => import('./calc/rmb_currency/rmb_currency_tool').then((m) => m.RmbCurrencyToolPage),
    }),
    new ToolDefinition({
      id: 'kinship_calc',
      title: '亲戚称呼计算',
      category: ToolCategory.calc,
      icon: ic('account_tree'),
      // The module path has to be a string literal, because the bundler finds the page's chunk
      // through it. A path put together from the id would miss anyway: the folder is kinship, the
      // id kinship_calc.
      builder: () => import('./calc/kinship/kinship_tool').then((m) => m.KinshipToolPage),
    }),
    new ToolDefinition({
      id: 'mortgage_calc',
      title: '房贷计算器',
      category: ToolCategory.calc,
      icon: ic('real_estate_agent'),
      // The folder lacks the _calc that the id carries. Lookups receive the id, so a renamed
      // folder changes this path and leaves the id alone.
      builder: () => import('./calc/mortgage/mortgage_tool').then((m) => m.MortgageToolPage),
    }),
    new ToolDefinition({
      id: 'radix_random',
      title: '进制与随机数',
      category: ToolCategory.calc,
      icon: ic('tag'),
      // The property picked from the module is checked against its exports, so renaming the
      // component in radix_random_tool without a change here fails the type check and not the
      // opening of the page.
      builder: () => import('./calc/radix_random/radix_random_tool').then((m) => m.RadixRandomToolPage),
    }),
    new ToolDefinition({
      id: 'life_calc',
      title: '日常健康计算',
      category: ToolCategory.calc,
      icon: ic('monitor_weight'),
      // Both folder and category are calc; the word life in the id has no link to the life
      // category further down.
      builder: () => import('./calc/life_calc/life_calc_tool').then((m) => m.LifeCalcToolPage),
    }),
    new ToolDefinition({
      id: 'split_bill_calc',
      title: 'AA 分账与单价',
      category: ToolCategory.calc,
      icon: ic('receipt_long'),
      // Name lookups do not normalise, so the space in AA 分账与单价 counts: taking it out makes a
      // different name.
      builder: () => import('./calc/split_bill/split_bill_tool').then((m) => m.SplitBillToolPage),
    }),
    new ToolDefinition({
      id: 'compound_tax_calc',
      title: '个税与复利计算',
      category: ToolCategory.calc,
      icon: ic('trending_up'),
      // A title may be reworded freely as long as no other tool has the same text as its title or
      // as an alias; the registry test reports a name with two owners.
      builder: () => import('./calc/compound_tax/compound_tax_tool').then((m) => m.CompoundTaxToolPage),
    }),
    new ToolDefinition({
      id: 'date_age_calc',
      title: '日期推算与周岁',
      category: ToolCategory.calc,
      icon: ic('date_range'),
      builder: () => import('./calc/date_age/date_age_tool').then((m) => m.DateAgeToolPage),
    }),
    new ToolDefinition({
      id: 'fuel_trip_calc',
      title: '油耗电耗与路费',
      category: ToolCategory.calc,
      icon: ic('ev_station'),
      builder: () => import('./calc/fuel_trip/fuel_trip_tool').then((m) => m.FuelTripToolPage),
    }),
    new ToolDefinition({
      id: 'scientific_fraction_gcd',
      title: '分数约分与质因数',
      category: ToolCategory.calc,
      icon: ic('percent'),
      // The id scientific_fraction_gcd and the folder fraction_prime share one word. Find the
      // page's source by this path, not by a search for the id.
      builder: () => import('./calc/fraction_prime/fraction_prime_tool').then((m) => m.FractionPrimeToolPage),
    }),
    new ToolDefinition({
      id: 'quadratic_matrix_solver',
      title: '方程与线性方程组',
      category: ToolCategory.calc,
      icon: ic('functions'),
      // The id and the folder equation_solver have just the word solver in common. Renaming the id
      // to match would break lookups that still pass the old one.
      builder: () =>
        import('./calc/equation_solver/equation_solver_tool').then((m) => m.EquationSolverToolPage),
    }),
    new ToolDefinition({
      id: 'geometry_area_vol',
      title: '几何图形面积体积',
      category: ToolCategory.calc,
      icon: ic('view_in_ar'),
      // The folder is geometry_calc although the id does not end in _calc, the reverse of
      // mortgage_calc and its folder.
      builder: () => import('./calc/geometry_calc/geometry_calc_tool').then((m) => m.GeometryCalcToolPage),
    }),
    new ToolDefinition({
      id: 'statistics_lab',
      title: '统计分析与组合概率',
      category: ToolCategory.calc,
      icon: ic('bar_chart'),
      builder: () => import('./calc/statistics_lab/statistics_lab_tool').then((m) => m.StatisticsLabToolPage),
    }),
    new ToolDefinition({
      id: 'discount_margin_roi',
      title: '折扣凑单与毛利率',
      category: ToolCategory.calc,
      icon: ic('sell'),
      // The folder drops the last word of the id, roi. In the next entry, gpa_exam_score, the
      // middle word is the one that is dropped, so there is no fixed way to shorten an id to its
      // folder.
      builder: () =>
        import('./calc/discount_margin/discount_margin_tool').then((m) => m.DiscountMarginToolPage),
    }),
    new ToolDefinition({
      id: 'gpa_exam_score',
      title: 'GPA 绩点与加权分',
      category: ToolCategory.calc,
      icon: ic('school'),
      builder: () => import('./calc/gpa_score/gpa_score_tool').then((m) => m.GpaScoreToolPage),
    }),
    new ToolDefinition({
      id: 'electricity_tier_calc',
      title: '阶梯电费与电器耗电',
      category: ToolCategory.calc,
      icon: ic('bolt'),
      // The id says tier where the folder and the component say bill; both name the same page.
      builder: () =>
        import('./calc/electricity_bill/electricity_bill_tool').then((m) => m.ElectricityBillToolPage),
    }),
    new ToolDefinition({
      id: 'pregnancy_ovulation_calc',
      title: '预产期与排卵周期',
      category: ToolCategory.calc,
      icon: ic('child_friendly'),
      // The id says ovulation, the folder and the component say cycle. When the page moves, this
      // path is what has to follow it.
      builder: () =>
        import('./calc/pregnancy_cycle/pregnancy_cycle_tool').then((m) => m.PregnancyCycleToolPage),
    }),
    new ToolDefinition({
      id: 'blood_heredity_calc',
      title: '血型与遗传概率',
      category: ToolCategory.calc,
      icon: ic('bloodtype'),
      // The folder is blood_type, while the id speaks of heredity.
      builder: () => import('./calc/blood_type/blood_type_tool').then((m) => m.BloodTypeToolPage),
    }),
    new ToolDefinition({
      id: 'cooking_ratio_scale',
      title: '烘焙配方与模具换算',
      category: ToolCategory.calc,
      icon: ic('cake'),
      // This id loads baking_scale. Another id that begins with cooking, cooking_nutrition_ref,
      // belongs to life: the category field sets the group, not a shared first word.
      builder: () => import('./calc/baking_scale/baking_scale_tool').then((m) => m.BakingScaleToolPage),
    }),
    new ToolDefinition({
      id: 'home_reno_material',
      title: '装修主材损耗精算',
      category: ToolCategory.calc,
      icon: ic('handyman'),
      // The component keeps the full stem of the id, HomeRenoMaterialToolPage, while the folder is
      // cut to home_reno.
      builder: () => import('./calc/home_reno/home_reno_tool').then((m) => m.HomeRenoMaterialToolPage),
    }),
    new ToolDefinition({
      id: 'apr_irr_truth',
      title: '分期真实年化测算',
      category: ToolCategory.calc,
      icon: ic('request_quote'),
      builder: () => import('./calc/apr_irr_truth/apr_irr_truth_tool').then((m) => m.AprIrrTruthToolPage),
    }),
    new ToolDefinition({
      id: 'wire_psu_gauge',
      title: '电工线径与功耗配比',
      category: ToolCategory.calc,
      icon: ic('electrical_services'),
      // Named like home_reno_material: a shortened folder, wire_psu, and a component with the
      // whole id in it, WirePsuGaugeToolPage.
      builder: () => import('./calc/wire_psu/wire_psu_tool').then((m) => m.WirePsuGaugeToolPage),
    }),
    new ToolDefinition({
      id: 'photo_dof_fov',
      title: '摄影景深与等效焦距',
      category: ToolCategory.calc,
      icon: ic('camera'),
      // Position 24 closes the calc run, 25 entries at 0 to 24. One more calc tool moves this
      // boundary: the expected 25 becomes 26, and the pinned positions behind it go up by one.
      builder: () => import('./calc/photo_dof/photo_dof_tool').then((m) => m.PhotoDofFovToolPage),
    }),
    // image (图片图像): 31
    new ToolDefinition({
      id: 'qr_studio',
      title: '二维码工具',
      category: ToolCategory.image,
      icon: ic('qr_code_2'),
      // Position 25 opens the image run. The name 二维码工具 finds this tool through
      // findByLegacyNameOrId, yet byId finds nothing for it, because a title is not an id.
      builder: () => import('./image/qr_studio/qr_studio_tool').then((m) => m.QrStudioToolPage), // QrStudioToolPage
    }),
    new ToolDefinition({
      id: 'barcode_generator',
      title: '条形码生成',
      category: ToolCategory.image,
      icon: ic('barcode'),
      // The component name stands twice, in the code and in the trailing comment. The compiler
      // checks just the first, so a rename has to change both by hand.
      builder: () =>
        import('./image/barcode_generator/barcode_generator_tool').then((m) => m.BarcodeGeneratorToolPage), // BarcodeGeneratorToolPage
    }),
    new ToolDefinition({
      id: 'image_workshop',
      title: '图片处理',
      category: ToolCategory.image,
      icon: ic('filter_vintage'),
      builder: () =>
        import('./image/image_workshop/image_workshop_tool').then((m) => m.ImageWorkshopToolPage),
    }),
    new ToolDefinition({
      id: 'photo_privacy_stitch',
      title: '照片隐私与长图',
      category: ToolCategory.image,
      icon: ic('hide_image'),
      // The callback returns the component itself, neither called nor turned into an element;
      // rendering it is up to whoever awaits the promise.
      builder: () =>
        import('./image/photo_privacy_stitch/photo_privacy_stitch_tool').then(
          (m) => m.PhotoPrivacyStitchToolPage,
        ),
    }),
    new ToolDefinition({
      id: 'privacy_mosaic_blur',
      title: '图片打码涂抹',
      category: ToolCategory.image,
      icon: ic('blur_on'),
      // The file is privacy_mosaic_tool inside the folder privacy_mosaic_blur. Folder name plus
      // _tool is the usual shape of these paths but not a rule, and a path built that way would
      // not resolve here.
      builder: () =>
        import('./image/privacy_mosaic_blur/privacy_mosaic_tool').then((m) => m.PrivacyMosaicToolPage), // PrivacyMosaicToolPage
    }),
    new ToolDefinition({
      id: 'watermark_tile_stamp',
      title: '防盗满屏水印',
      category: ToolCategory.image,
      icon: ic('branding_watermark'),
      // Two ids begin with watermark: this one loads WatermarkStampToolPage, and
      // watermark_card_frame loads CameraFrameWatermarkToolPage. Use the full id when you search
      // for either.
      builder: () =>
        import('./image/watermark_tile_stamp/watermark_tile_stamp_tool').then(
          (m) => m.WatermarkStampToolPage,
        ), // WatermarkStampToolPage
    }),
    new ToolDefinition({
      id: 'id_photo_maker',
      title: '证件照换底与排版',
      category: ToolCategory.image,
      icon: ic('badge'),
      builder: () => import('./image/id_photo_maker/id_photo_maker_tool').then((m) => m.IdPhotoMakerToolPage),
    }),
    new ToolDefinition({
      id: 'nine_grid_mirage',
      title: '九宫格与隐藏图',
      category: ToolCategory.image,
      icon: ic('apps'),
      // The component name leaves out mirage, the last word of the id.
      builder: () => import('./image/nine_grid_mirage/nine_grid_mirage_tool').then((m) => m.NineGridToolPage),
    }),
    new ToolDefinition({
      id: 'ascii_char_art',
      title: '图片转字符画',
      category: ToolCategory.image,
      icon: ic('gradient'),
      // The component leaves out the middle word of the id: AsciiArtToolPage, without char.
      builder: () => import('./image/ascii_char_art/ascii_char_art_tool').then((m) => m.AsciiArtToolPage), // AsciiArtToolPage
    }),
    new ToolDefinition({
      id: 'meme_caption_maker',
      title: '表情包与台词拼图',
      category: ToolCategory.image,
      icon: ic('sentiment_very_satisfied'),
      // The id says caption, the component Subtitle; a search for one does not find the other.
      builder: () =>
        import('./image/meme_caption_maker/meme_caption_maker_tool').then((m) => m.MemeSubtitleToolPage), // MemeSubtitleToolPage
    }),
    new ToolDefinition({
      id: 'svg_icon_poster',
      title: '图标与极简头像',
      category: ToolCategory.image,
      icon: ic('interests'),
      // Two ids begin with svg. This one loads IconAvatarToolPage, whose name shares just the word
      // icon with the id; svg_viewer_raster loads SvgRasterToolPage.
      builder: () => import('./image/svg_icon_poster/svg_icon_poster_tool').then((m) => m.IconAvatarToolPage), // IconAvatarToolPage
    }),
    new ToolDefinition({
      id: 'exif_inspector',
      title: '图片信息与直方图',
      category: ToolCategory.image,
      icon: ic('image_search'),
      // The component is called ExifHistogramToolPage, so the word inspector appears in the id and
      // the path but not in the export.
      builder: () =>
        import('./image/exif_inspector/exif_inspector_tool').then((m) => m.ExifHistogramToolPage), // ExifHistogramToolPage
    }),
    new ToolDefinition({
      id: 'color_studio',
      title: '图片取色与色卡',
      category: ToolCategory.image,
      icon: ic('palette'),
      builder: () => import('./image/color_studio/color_studio_tool').then((m) => m.ColorStudioToolPage), // ColorStudioToolPage
    }),
    new ToolDefinition({
      id: 'drawing_board',
      title: '手绘涂鸦板',
      category: ToolCategory.image,
      icon: ic('brush'),
      builder: () => import('./image/drawing_board/drawing_board_tool').then((m) => m.DrawingBoardToolPage), // DrawingBoardToolPage
    }),
    new ToolDefinition({
      id: 'solid_gradient_wall',
      title: '渐变与弥散光壁纸',
      category: ToolCategory.image,
      icon: ic('wallpaper'),
      builder: () =>
        import('./image/solid_gradient_wall/solid_gradient_wall_tool').then(
          (m) => m.SolidGradientWallToolPage,
        ), // SolidGradientWallToolPage
    }),
    new ToolDefinition({
      id: 'duotone_halftone',
      title: '双色调与网点海报',
      category: ToolCategory.image,
      icon: ic('grain'),
      // Like the others, this id has to match the pattern of the registry test: lower-case letters
      // and digits in words joined by single underscores. Duotone-Halftone would fail for its
      // capitals and its hyphen.
      builder: () =>
        import('./image/duotone_halftone/duotone_halftone_tool').then((m) => m.DuotoneHalftoneToolPage), // DuotoneHalftoneToolPage
    }),
    new ToolDefinition({
      id: 'watermark_card_frame',
      title: '相机参数边框画框',
      category: ToolCategory.image,
      icon: ic('camera_roll'),
      builder: () =>
        import('./image/watermark_card_frame/watermark_card_frame_tool').then(
          (m) => m.CameraFrameWatermarkToolPage,
        ),
    }),
    new ToolDefinition({
      id: 'device_mockup_frame',
      title: '带壳截图样机生成',
      category: ToolCategory.image,
      icon: ic('mobile'),
      // The icon name mobile is used again by hardware_net in the network group. Ids, titles and
      // aliases must not be shared between tools, but icons may be; the test just needs a symbol
      // file of that name to exist.
      builder: () =>
        import('./image/device_mockup_frame/device_mockup_frame_tool').then((m) => m.DeviceMockupToolPage), // DeviceMockupToolPage
    }),
    new ToolDefinition({
      id: 'grid_collage_layout',
      title: '多图宫格拼图海报',
      category: ToolCategory.image,
      icon: ic('dashboard_customize'),
      // Collage is the one word that the id and CollagePosterToolPage share.
      builder: () =>
        import('./image/grid_collage_layout/grid_collage_layout_tool').then((m) => m.CollagePosterToolPage), // CollagePosterToolPage
    }),
    new ToolDefinition({
      id: 'svg_viewer_raster',
      title: 'SVG 预览与转 PNG',
      category: ToolCategory.image,
      icon: ic('polyline'),
      builder: () =>
        import('./image/svg_viewer_raster/svg_viewer_raster_tool').then((m) => m.SvgRasterToolPage), // SvgRasterToolPage
    }),
    new ToolDefinition({
      id: 'aspect_crop_pad',
      title: '比例裁剪与模糊留白',
      category: ToolCategory.image,
      icon: ic('crop_rotate'),
      builder: () =>
        import('./image/aspect_crop_pad/aspect_crop_pad_tool').then((m) => m.AspectCropPadToolPage), // AspectCropPadToolPage
    }),
    new ToolDefinition({
      id: 'color_blind_sim',
      title: '色觉无障碍与对比度',
      category: ToolCategory.image,
      icon: ic('visibility'),
      builder: () =>
        import('./image/color_blind_sim/color_blind_sim_tool').then((m) => m.ColorBlindSimToolPage), // ColorBlindSimToolPage
    }),
    new ToolDefinition({
      id: 'pixel_sprite_editor',
      title: '像素画板与精灵图',
      category: ToolCategory.image,
      icon: ic('grid_4x4'),
      builder: () =>
        import('./image/pixel_sprite_editor/pixel_sprite_editor_tool').then((m) => m.PixelSpriteToolPage), // PixelSpriteToolPage
    }),
    new ToolDefinition({
      id: 'stamp_seal_maker',
      title: '复古印章与闲章制作',
      category: ToolCategory.image,
      icon: ic('approval'),
      // The id puts stamp before seal, and SealStampToolPage has them the other way round, so a
      // search for StampSeal does not lead to this component.
      builder: () =>
        import('./image/stamp_seal_maker/stamp_seal_maker_tool').then((m) => m.SealStampToolPage), // SealStampToolPage
    }),
    new ToolDefinition({
      id: 'gif_frame_loom',
      title: '动图帧辑与合成',
      category: ToolCategory.image,
      icon: ic('gif_box'),
      builder: () => import('./image/gif_frame_loom/gif_frame_loom_tool').then((m) => m.GifFrameLoomToolPage), // GifFrameLoomToolPage
    }),
    new ToolDefinition({
      id: 'live_motion_still',
      title: '实况封面与动态影集',
      category: ToolCategory.image,
      icon: ic('motion_photos_on'),
      builder: () =>
        import('./image/live_motion_still/live_motion_still_tool').then((m) => m.LiveMotionStillToolPage), // LiveMotionStillToolPage
    }),
    new ToolDefinition({
      id: 'visa_print_sheet',
      title: '寸照标尺与冲印拼版',
      category: ToolCategory.image,
      icon: ic('print'),
      builder: () =>
        import('./image/visa_print_sheet/visa_print_sheet_tool').then((m) => m.VisaPrintSheetToolPage),
    }),
    new ToolDefinition({
      id: 'camera_doc_scanner',
      title: '纸质文稿扫描件',
      category: ToolCategory.image,
      icon: ic('adf_scanner'),
      // This entry and the next, doc_scan_bleach, are two tools with a folder each. Their icon
      // names are as close as their ids, adf_scanner and document_scanner, so check the id before
      // you edit one of them.
      builder: () =>
        import('./image/camera_doc_scanner/camera_doc_scanner_tool').then((m) => m.CameraDocScannerToolPage),
    }),
    new ToolDefinition({
      id: 'doc_scan_bleach',
      title: '票据矫正与文档漂白',
      category: ToolCategory.image,
      icon: ic('document_scanner'),
      builder: () =>
        import('./image/doc_scan_bleach/doc_scan_bleach_tool').then((m) => m.DocScanBleachToolPage),
    }),
    new ToolDefinition({
      id: 'pdf_image_binder',
      title: '多图封装 PDF 画册',
      category: ToolCategory.image,
      icon: ic('picture_as_pdf'),
      builder: () =>
        import('./image/pdf_image_binder/pdf_image_binder_tool').then((m) => m.PdfImageBinderToolPage),
    }),
    new ToolDefinition({
      id: 'video_contact_sheet',
      title: '视频分镜与缩略图板',
      category: ToolCategory.image,
      icon: ic('burst_mode'),
      // Position 55 closes the image run: 25 calc entries and 31 image entries fill 0 to 55. The
      // word video in the id has no effect on the grouping; the category does.
      builder: () =>
        import('./image/video_contact_sheet/video_contact_sheet_tool').then(
          (m) => m.VideoContactSheetToolPage,
        ), // VideoContactSheetToolPage
    }),
    // media (声光助眠): 19
    new ToolDefinition({
      id: 'teleprompter_light',
      title: '提词器与补光灯',
      category: ToolCategory.media,
      icon: ic('subtitles'),
      // Position 56 opens the media run, but the page lives under ./image. The category sets the
      // group and the path follows the folder; writing ./media here to make them agree would break
      // the import.
      builder: () =>
        import('./image/teleprompter_light/teleprompter_light_tool').then((m) => m.TeleprompterLightToolPage), // TeleprompterLightToolPage
    }),
    new ToolDefinition({
      id: 'led_wallpaper',
      title: '手持弹幕与纯色图',
      category: ToolCategory.media,
      icon: ic('fluorescent'),
      // The second and last media entry whose page comes from the ./image tree.
      builder: () => import('./image/led_wallpaper/led_wallpaper_tool').then((m) => m.LedWallpaperToolPage), // LedWallpaperToolPage
    }),
    new ToolDefinition({
      id: 'focus_clock',
      title: '番茄钟与白噪音',
      category: ToolCategory.media,
      icon: ic('headphones'),
      // A media entry whose page comes from ./life, so the media group draws on three folder
      // trees.
      builder: () => import('./life/focus_clock/focus_clock_tool').then((m) => m.FocusClockToolPage), // FocusClockToolPage
    }),
    new ToolDefinition({
      id: 'metronome_tuner',
      title: '节拍器与标准音叉',
      category: ToolCategory.media,
      icon: ic('music_note'),
      // From here to the end of the group, folder tree and category agree: 19 media entries less
      // the three above leave 16 under ./media.
      builder: () =>
        import('./media/metronome_tuner/metronome_tuner_tool').then((m) => m.MetronomeTunerToolPage),
    }),
    new ToolDefinition({
      id: 'morse_flashlight_sos',
      title: '摩斯声光发报机',
      category: ToolCategory.media,
      icon: ic('flashlight_on'),
      // Two media components end in BeaconToolPage: MorseBeaconToolPage here and
      // StrobeBeaconToolPage for screen_strobe_police.
      builder: () =>
        import('./media/morse_flashlight_sos/morse_flashlight_sos_tool').then((m) => m.MorseBeaconToolPage),
    }),
    new ToolDefinition({
      id: 'piano_chord_pad',
      title: '便携钢琴与和弦键盘',
      category: ToolCategory.media,
      icon: ic('piano'),
      builder: () => import('./media/piano_chord_pad/piano_chord_pad_tool').then((m) => m.PianoChordToolPage),
    }),
    new ToolDefinition({
      id: 'drum_beat_pad',
      title: '律动鼓机与打击垫',
      category: ToolCategory.media,
      icon: ic('album'),
      // The component keeps pad and drops beat, while PianoChordToolPage above keeps chord and
      // drops pad. Look the name up in the module; it cannot be worked out from the id.
      builder: () => import('./media/drum_beat_pad/drum_beat_pad_tool').then((m) => m.DrumPadToolPage),
    }),
    new ToolDefinition({
      id: 'ambient_mixer_studio',
      title: '自然声景自由混音台',
      category: ToolCategory.media,
      icon: ic('tune'),
      builder: () =>
        import('./media/ambient_mixer_studio/ambient_mixer_studio_tool').then((m) => m.AmbientMixerToolPage), // AmbientMixerToolPage
    }),
    new ToolDefinition({
      id: 'screen_strobe_police',
      title: '屏幕警示灯与呼吸灯',
      category: ToolCategory.media,
      icon: ic('light_mode'),
      builder: () =>
        import('./media/screen_strobe_police/screen_strobe_police_tool').then((m) => m.StrobeBeaconToolPage),
    }),
    new ToolDefinition({
      id: 'pixel_clock_standby',
      title: '全屏翻页桌面时钟',
      category: ToolCategory.media,
      icon: ic('schedule-fill'),
      // The hyphen in schedule-fill is part of a file name: the icon test looks for
      // schedule-fill.svg in the symbol folder. An id with a hyphen, by contrast, would fail the
      // id test.
      builder: () =>
        import('./media/pixel_clock_standby/pixel_clock_standby_tool').then((m) => m.FlipClockToolPage), // FlipClockToolPage
    }),
    new ToolDefinition({
      id: 'box_breathing_pacer',
      title: '冥想引磬与呼吸节拍',
      category: ToolCategory.media,
      icon: ic('self_improvement'),
      // The id and IntervalBellToolPage have no word in common; this line is what ties them
      // together.
      builder: () =>
        import('./media/box_breathing_pacer/box_breathing_pacer_tool').then((m) => m.IntervalBellToolPage), // IntervalBellToolPage
    }),
    new ToolDefinition({
      id: 'guitar_ukulele_chord',
      title: '吉他尤克里里和弦图',
      category: ToolCategory.media,
      icon: ic('queue_music'),
      // Chord ends the id but begins the component name, ChordFretboardToolPage.
      builder: () =>
        import('./media/guitar_ukulele_chord/guitar_ukulele_chord_tool').then(
          (m) => m.ChordFretboardToolPage,
        ), // ChordFretboardToolPage
    }),
    new ToolDefinition({
      id: 'color_temp_kelvin',
      title: '色温灯箱与静物补光',
      category: ToolCategory.media,
      icon: ic('wb_incandescent'),
      // Three ids begin with color: color_studio and color_blind_sim are in image, this one is in
      // media. Entries that look related by id can stand far apart in the listing.
      builder: () =>
        import('./media/color_temp_kelvin/color_temp_kelvin_tool').then((m) => m.KelvinLightToolPage), // KelvinLightToolPage
    }),
    new ToolDefinition({
      id: 'voice_pitch_readout',
      title: '十二平均律音高对照',
      category: ToolCategory.media,
      icon: ic('equalizer'),
      // Of the id's three words, pitch is the one that returns in PitchNoteTableToolPage.
      builder: () =>
        import('./media/voice_pitch_readout/voice_pitch_readout_tool').then((m) => m.PitchNoteTableToolPage), // PitchNoteTableToolPage
    }),
    new ToolDefinition({
      id: 'sleep_cycle_alarm',
      title: '睡眠周期与起床推算',
      category: ToolCategory.media,
      icon: ic('bedtime'),
      builder: () =>
        import('./media/sleep_cycle_alarm/sleep_cycle_alarm_tool').then((m) => m.SleepCycleToolPage), // SleepCycleToolPage
    }),
    new ToolDefinition({
      id: 'wav_trim_lab',
      title: '音频裁剪与倒放变调',
      category: ToolCategory.media,
      icon: ic('content_cut'),
      // This entry and the three after it take the component name straight from the id, from
      // WavTrimLabToolPage to DtmfDialSynthToolPage.
      builder: () => import('./media/wav_trim_lab/wav_trim_lab_tool').then((m) => m.WavTrimLabToolPage), // WavTrimLabToolPage
    }),
    new ToolDefinition({
      id: 'dead_pixel_burnin',
      title: '屏幕坏点与残影巡检',
      category: ToolCategory.media,
      icon: ic('monitor'),
      builder: () =>
        import('./media/dead_pixel_burnin/dead_pixel_burnin_tool').then((m) => m.DeadPixelBurninToolPage), // DeadPixelBurninToolPage
    }),
    new ToolDefinition({
      id: 'clapboard_timecode',
      title: '影视场记板与同步码',
      category: ToolCategory.media,
      icon: ic('movie'),
      builder: () =>
        import('./media/clapboard_timecode/clapboard_timecode_tool').then((m) => m.ClapboardTimecodeToolPage), // ClapboardTimecodeToolPage
    }),
    new ToolDefinition({
      id: 'dtmf_dial_synth',
      title: '双音多频按键合成',
      category: ToolCategory.media,
      icon: ic('dialpad'),
      // Position 74 closes the media run: 56 entries before the group and 19 in it make 75, the
      // position where text begins.
      builder: () =>
        import('./media/dtmf_dial_synth/dtmf_dial_synth_tool').then((m) => m.DtmfDialSynthToolPage), // DtmfDialSynthToolPage
    }),
    // text (文字处理): 24
    new ToolDefinition({
      id: 'codec_crypto',
      title: '编码与加解密',
      category: ToolCategory.text,
      icon: ic('enhanced_encryption'),
      // Position 75 opens the text run, whose 24 entries reach position 98.
      builder: () => import('./text/codec_crypto/codec_crypto_tool').then((m) => m.CodecCryptoToolPage),
    }),
    new ToolDefinition({
      id: 'json_yaml_formatter',
      title: 'JSON 格式化与转换',
      category: ToolCategory.text,
      icon: ic('data_object'),
      // The name JSON格式化 finds this tool while json格式化 finds nothing, because names are compared
      // without case folding. The component is JsonFormatterToolPage, without the yaml of the id.
      builder: () =>
        import('./text/json_yaml_formatter/json_yaml_formatter_tool').then((m) => m.JsonFormatterToolPage),
    }),
    new ToolDefinition({
      id: 'jwt_timestamp_tool',
      title: '时间戳与 UUID 工具',
      category: ToolCategory.text,
      icon: ic('av_timer'),
      // The id already ends in _tool, so the folder and the file are both jwt_timestamp_tool and
      // no second _tool is added. The other id of this shape is pinyin_phonetic_tool.
      builder: () =>
        import('./text/jwt_timestamp_tool/jwt_timestamp_tool').then((m) => m.TimestampUuidToolPage),
    }),
    new ToolDefinition({
      id: 'password_strength_gen',
      title: '密码生成与强度评估',
      category: ToolCategory.text,
      icon: ic('key'),
      // Password is the one word that the id shares with PasswordStudioToolPage.
      builder: () =>
        import('./text/password_strength_gen/password_strength_gen_tool').then(
          (m) => m.PasswordStudioToolPage,
        ),
    }),
    new ToolDefinition({
      id: 'text_power',
      title: '字数统计与文本对比',
      category: ToolCategory.text,
      icon: ic('difference'),
      // Loading this module also brings in its static imports, among them the page state and the
      // statistics engine. The sample match in the state's constructor does not run at that point;
      // it waits until TextPowerToolPage is rendered.
      builder: () => import('./text/text_power/text_power_tool').then((m) => m.TextPowerToolPage),
    }),
    new ToolDefinition({
      id: 'markdown_card_note',
      title: 'Markdown 笔记卡片',
      category: ToolCategory.text,
      icon: ic('article'),
      // The id speaks of a card note, the component of a poster: MarkdownPosterToolPage.
      builder: () =>
        import('./text/markdown_card_note/markdown_card_note_tool').then((m) => m.MarkdownPosterToolPage),
    }),
    new ToolDefinition({
      id: 'pinyin_phonetic_tool',
      title: '汉语拼音与字母表',
      category: ToolCategory.text,
      icon: ic('record_voice_over'),
      // Folder and file have the same name as the id, as in jwt_timestamp_tool, while the
      // component is PinyinNatoToolPage.
      builder: () =>
        import('./text/pinyin_phonetic_tool/pinyin_phonetic_tool').then((m) => m.PinyinNatoToolPage),
    }),
    new ToolDefinition({
      id: 'cron_regex_human',
      title: 'Cron 定时表达式',
      category: ToolCategory.text,
      icon: ic('update'),
      // The word regex in this id does not lead to the regex tester, which is a tab of text_power.
      // The component here is CronParserToolPage.
      builder: () =>
        import('./text/cron_regex_human/cron_regex_human_tool').then((m) => m.CronParserToolPage),
    }),
    new ToolDefinition({
      id: 'stylized_text',
      title: '特殊文字与符号',
      category: ToolCategory.text,
      icon: ic('text_fields'),
      builder: () => import('./text/stylized_text/stylized_text_tool').then((m) => m.StylizedTextToolPage),
    }),
    new ToolDefinition({
      id: 'hanzi_split',
      title: '汉字拆字与诗词',
      category: ToolCategory.text,
      icon: ic('translate'),
      builder: () => import('./text/hanzi_split/hanzi_split_tool').then((m) => m.HanziSplitToolPage),
    }),
    new ToolDefinition({
      id: 'number_roman_cn',
      title: '罗马数字与多语计数',
      category: ToolCategory.text,
      icon: ic('format_list_numbered'),
      builder: () => import('./text/number_roman_cn/number_roman_cn_tool').then((m) => m.NumberRomanToolPage),
    }),
    new ToolDefinition({
      id: 'case_naming_conv',
      title: '变量命名与简繁标点',
      category: ToolCategory.text,
      icon: ic('spellcheck'),
      builder: () =>
        import('./text/case_naming_conv/case_naming_conv_tool').then((m) => m.CaseNamingToolPage),
    }),
    new ToolDefinition({
      id: 'lorem_cn_generator',
      title: '排版假文与测试数据',
      category: ToolCategory.text,
      icon: ic('notes'),
      // The id and DummyTextGenToolPage share no whole word, so go by the path when you look for
      // the component.
      builder: () =>
        import('./text/lorem_cn_generator/lorem_cn_generator_tool').then((m) => m.DummyTextGenToolPage),
    }),
    new ToolDefinition({
      id: 'list_dedup_sorter',
      title: '文本去重排序与批处理',
      category: ToolCategory.text,
      icon: ic('sort_by_alpha'),
      // The text_power page offers line de-duplication as well, through dedupeLines. A name for
      // that job may be an alias of one of the two tools but not of both, or the shared-name test
      // fails.
      builder: () =>
        import('./text/list_dedup_sorter/list_dedup_sorter_tool').then((m) => m.ListProcessorToolPage),
    }),
    new ToolDefinition({
      id: 'html_xml_entities',
      title: 'HTML 转义与标签清理',
      category: ToolCategory.text,
      icon: ic('code'),
      // The component is HtmlCleanToolPage; xml and entities stay in the id and the path.
      builder: () =>
        import('./text/html_xml_entities/html_xml_entities_tool').then((m) => m.HtmlCleanToolPage),
    }),
    new ToolDefinition({
      id: 'sql_code_prettifier',
      title: 'SQL 格式化与建表转换',
      category: ToolCategory.text,
      icon: ic('storage'),
      builder: () =>
        import('./text/sql_code_prettifier/sql_code_prettifier_tool').then(
          (m) => m.SqlCodePrettifierToolPage,
        ),
    }),
    new ToolDefinition({
      id: 'chmod_linux_cheat',
      title: 'Linux 权限计算与速查',
      category: ToolCategory.text,
      icon: ic('terminal'),
      builder: () =>
        import('./text/chmod_linux_cheat/chmod_linux_cheat_tool').then((m) => m.ChmodLinuxToolPage),
    }),
    new ToolDefinition({
      id: 'couplet_idiom_chain',
      title: '成语接龙与格律平仄',
      category: ToolCategory.text,
      icon: ic('auto_stories'),
      builder: () =>
        import('./text/couplet_idiom_chain/couplet_idiom_chain_tool').then((m) => m.CoupletIdiomToolPage),
    }),
    new ToolDefinition({
      id: 'hmac_pbkdf_signer',
      title: 'HMAC 签名与文件摘要',
      category: ToolCategory.text,
      icon: ic('fingerprint'),
      // The component name, HmacSignerToolPage, leaves out the pbkdf of the id.
      builder: () =>
        import('./text/hmac_pbkdf_signer/hmac_pbkdf_signer_tool').then((m) => m.HmacSignerToolPage),
    }),
    new ToolDefinition({
      id: 'fullscreen_typeboard',
      title: '全屏大字沟通展示牌',
      category: ToolCategory.text,
      icon: ic('fit_screen'),
      // From here to the end of the text group the component name is the id in Pascal case with
      // ToolPage added, as in FullscreenTypeboardToolPage and TableConverterProToolPage.
      builder: () =>
        import('./text/fullscreen_typeboard/fullscreen_typeboard_tool').then(
          (m) => m.FullscreenTypeboardToolPage,
        ),
    }),
    new ToolDefinition({
      id: 'privacy_redactor',
      title: '敏感信息批量脱敏',
      category: ToolCategory.text,
      icon: ic('privacy_tip'),
      builder: () =>
        import('./text/privacy_redactor/privacy_redactor_tool').then((m) => m.PrivacyRedactorToolPage),
    }),
    new ToolDefinition({
      id: 'encoding_garble_fix',
      title: '乱码恢复与编码侦探',
      category: ToolCategory.text,
      icon: ic('find_replace'),
      builder: () =>
        import('./text/encoding_garble_fix/encoding_garble_fix_tool').then(
          (m) => m.EncodingGarbleFixToolPage,
        ),
    }),
    new ToolDefinition({
      id: 'ics_vcard_maker',
      title: '日程文件与名片封装',
      category: ToolCategory.text,
      icon: ic('contact_mail'),
      builder: () =>
        import('./text/ics_vcard_maker/ics_vcard_maker_tool').then((m) => m.IcsVcardMakerToolPage),
    }),
    new ToolDefinition({
      id: 'table_converter_pro',
      title: '表格互转与对齐制表',
      category: ToolCategory.text,
      icon: ic('table_chart'),
      // Position 98 closes the text run: it starts at 75 and holds 24 entries, so the next tool is
      // pinned at 99.
      builder: () =>
        import('./text/table_converter_pro/table_converter_pro_tool').then(
          (m) => m.TableConverterProToolPage,
        ),
    }),
    // device (测量工具): 20
    new ToolDefinition({
      id: 'sonic_cleaner',
      title: '声波排水清灰',
      category: ToolCategory.device,
      icon: ic('waves'),
      // Position 99 opens the device run. Its 20 entries reach position 118, which puts the first
      // network tool at 119.
      builder: () => import('./device/sonic_cleaner/sonic_cleaner_tool').then((m) => m.SonicCleanerToolPage),
    }),
    new ToolDefinition({
      id: 'compass_level',
      title: '指南针与水平仪',
      category: ToolCategory.device,
      icon: ic('explore'),
      builder: () => import('./device/compass_level/compass_level_tool').then((m) => m.CompassLevelToolPage),
    }),
    new ToolDefinition({
      id: 'ruler_protractor',
      title: '屏幕尺子与量角器',
      category: ToolCategory.device,
      icon: ic('straighten'),
      builder: () =>
        import('./device/ruler_protractor/ruler_protractor_tool').then((m) => m.RulerProtractorToolPage),
    }),
    new ToolDefinition({
      id: 'clinometer_height',
      title: '坡度计与三角测高',
      category: ToolCategory.device,
      icon: ic('architecture'),
      builder: () =>
        import('./device/clinometer_height/clinometer_height_tool').then((m) => m.ClinometerHeightToolPage),
    }),
    new ToolDefinition({
      id: 'sensor_oscilloscope',
      title: '传感器示波与测距',
      category: ToolCategory.device,
      icon: ic('sensors'),
      builder: () =>
        import('./device/sensor_oscilloscope/sensor_oscilloscope_tool').then(
          (m) => m.SensorOscilloscopeToolPage,
        ),
    }),
    new ToolDefinition({
      id: 'noise_magnetic',
      title: '分贝计与金属探测',
      category: ToolCategory.device,
      icon: ic('graphic_eq'),
      builder: () =>
        import('./device/noise_magnetic/noise_magnetic_tool').then((m) => m.NoiseMagneticToolPage),
    }),
    new ToolDefinition({
      id: 'magnifier_mirror',
      title: '高清放大镜与微距检视',
      category: ToolCategory.device,
      icon: ic('zoom_in'),
      // The id magnifier_mirror and the folder photo_loupe share no word. If the page is renamed
      // or moved, change the path here and keep the id.
      builder: () => import('./device/photo_loupe/photo_loupe_tool').then((m) => m.PhotoLoupeToolPage),
    }),
    new ToolDefinition({
      id: 'bpm_tap_counter',
      title: '多路计数器与点击测速',
      category: ToolCategory.device,
      icon: ic('exposure_plus_1'),
      // The component puts the counter first and calls it a tally: TallyBpmToolPage.
      builder: () => import('./device/bpm_tap_counter/bpm_tap_counter_tool').then((m) => m.TallyBpmToolPage),
    }),
    new ToolDefinition({
      id: 'stopwatch_lap_split',
      title: '分段秒表与赛事计时',
      category: ToolCategory.device,
      icon: ic('timer'),
      builder: () =>
        import('./device/stopwatch_lap_split/stopwatch_lap_split_tool').then((m) => m.StopwatchSplitToolPage),
    }),
    new ToolDefinition({
      id: 'pace_running_calc',
      title: '跑步配速与心率区间',
      category: ToolCategory.device,
      icon: ic('directions_run'),
      // The suffix _calc does not make this a calc entry. It appears in device here and in network
      // on subnet_ip_calc and storage_bandwidth_calc; the category field is what counts.
      builder: () =>
        import('./device/pace_running_calc/pace_running_calc_tool').then((m) => m.RunningPaceToolPage),
    }),
    new ToolDefinition({
      id: 'sunrise_moon_phase',
      title: '日出日落与月相潮汐',
      category: ToolCategory.device,
      icon: ic('wb_twilight'),
      // The id names sunrise and moon phase, the component is AstronomySunMoonToolPage.
      builder: () =>
        import('./device/sunrise_moon_phase/sunrise_moon_phase_tool').then((m) => m.AstronomySunMoonToolPage),
    }),
    new ToolDefinition({
      id: 'barometric_altitude_est',
      title: '气压海拔与高原沸点',
      category: ToolCategory.device,
      icon: ic('landscape'),
      // The component adds a subject that the id does not name, boiling, and drops barometric.
      builder: () =>
        import('./device/barometric_altitude_est/barometric_altitude_est_tool').then(
          (m) => m.AltitudeBoilingToolPage,
        ),
    }),
    new ToolDefinition({
      id: 'screen_ppi_diagonal',
      title: '屏幕 PPI 与视距计算',
      category: ToolCategory.device,
      icon: ic('aspect_ratio'),
      builder: () =>
        import('./device/screen_ppi_diagonal/screen_ppi_diagonal_tool').then((m) => m.ScreenPpiToolPage),
    }),
    new ToolDefinition({
      id: 'eye_acuity_astigmatism',
      title: '视力表与散光网格自测',
      category: ToolCategory.device,
      icon: ic('visibility'),
      // The folder is vision_astigmatism, not the id. The icon visibility also belongs to
      // color_blind_sim in the image group, which the tests allow.
      builder: () =>
        import('./device/vision_astigmatism/vision_astigmatism_tool').then(
          (m) => m.VisionAstigmatismToolPage,
        ),
    }),
    new ToolDefinition({
      id: 'hearing_tone_sweep',
      title: '音频信号与声道检测',
      category: ToolCategory.device,
      icon: ic('hearing'),
      // The third and last device entry whose folder has another name than its id, after
      // magnifier_mirror and eye_acuity_astigmatism. Here the two names, hearing_tone_sweep and
      // audio_generator, share no word.
      builder: () =>
        import('./device/audio_generator/audio_generator_tool').then((m) => m.AudioGeneratorToolPage),
    }),
    new ToolDefinition({
      id: 'pendulum_g_lab',
      title: '过载 G 值与步频分析',
      category: ToolCategory.device,
      icon: ic('compress'),
      // The id and folder say pendulum_g_lab, while the component is GforceCadenceToolPage.
      builder: () =>
        import('./device/pendulum_g_lab/pendulum_g_lab_tool').then((m) => m.GforceCadenceToolPage),
    }),
    new ToolDefinition({
      id: 'ar_grid_framing',
      title: '构图网格与黄金螺旋',
      category: ToolCategory.device,
      icon: ic('grid_goldenratio'),
      builder: () =>
        import('./device/ar_grid_framing/ar_grid_framing_tool').then((m) => m.ArGridFramingToolPage),
    }),
    new ToolDefinition({
      id: 'magnet_stud_finder',
      title: '墙体金属与线管探测',
      category: ToolCategory.device,
      icon: ic('construction'),
      // Do not confuse this id with magnet_link_kit in the network group; the two share a first
      // word and nothing else in their entries.
      builder: () =>
        import('./device/magnet_stud_finder/magnet_stud_finder_tool').then((m) => m.MagnetStudFinderToolPage),
    }),
    new ToolDefinition({
      id: 'vibro_seismograph',
      title: '微震监测与共振记录',
      category: ToolCategory.device,
      icon: ic('tsunami'),
      builder: () =>
        import('./device/vibro_seismograph/vibro_seismograph_tool').then((m) => m.VibroSeismographToolPage),
    }),
    new ToolDefinition({
      id: 'screw_ring_gauge',
      title: '螺丝螺母与实寸比对',
      category: ToolCategory.device,
      icon: ic('toll'),
      // Position 118 closes the device run, so a new device tool goes after this entry at the
      // latest.
      builder: () =>
        import('./device/screw_ring_gauge/screw_ring_gauge_tool').then((m) => m.ScrewRingGaugeToolPage),
    }),
    // network (设备网络): 19
    new ToolDefinition({
      id: 'hardware_net',
      title: '设备与屏幕检测',
      category: ToolCategory.network,
      icon: ic('mobile'),
      // Position 119 opens the network run, and this is the one network entry whose page lives
      // outside ./network: its path starts with ./device. Moving the folder to suit the category
      // would mean changing this path too.
      builder: () => import('./device/hardware_net/hardware_net_tool').then((m) => m.HardwareNetToolPage),
    }),
    new ToolDefinition({
      id: 'net_speed_benchmark',
      title: '网络测速与延迟诊断',
      category: ToolCategory.network,
      icon: ic('speed'),
      builder: () =>
        import('./network/net_speed_benchmark/net_speed_benchmark_tool').then((m) => m.NetSpeedToolPage),
    }),
    new ToolDefinition({
      id: 'subnet_ip_calc',
      title: 'IP 子网掩码计算',
      category: ToolCategory.network,
      icon: ic('lan'),
      // SubnetCalcToolPage and Ipv6CalcToolPage, the component of ipv6_cidr_expander, are separate
      // pages with an entry each.
      builder: () => import('./network/subnet_ip_calc/subnet_ip_calc_tool').then((m) => m.SubnetCalcToolPage),
    }),
    new ToolDefinition({
      id: 'dns_ssl_inspector',
      title: '域名 DNS 与证书检测',
      category: ToolCategory.network,
      icon: ic('security'),
      builder: () =>
        import('./network/dns_ssl_inspector/dns_ssl_inspector_tool').then((m) => m.DnsSslToolPage),
    }),
    new ToolDefinition({
      id: 'http_api_tester',
      title: 'HTTP 接口调试',
      category: ToolCategory.network,
      icon: ic('api'),
      // Two network ids begin with http. This one loads HttpTesterToolPage, and
      // http_status_mime_ref loads HttpMimeRefToolPage.
      builder: () =>
        import('./network/http_api_tester/http_api_tester_tool').then((m) => m.HttpTesterToolPage),
    }),
    new ToolDefinition({
      id: 'mac_oui_vendor',
      title: 'MAC 地址厂商与格式',
      category: ToolCategory.network,
      icon: ic('router'),
      builder: () => import('./network/mac_oui_vendor/mac_oui_vendor_tool').then((m) => m.MacVendorToolPage),
    }),
    new ToolDefinition({
      id: 'user_agent_parser',
      title: 'User-Agent 解析生成',
      category: ToolCategory.network,
      icon: ic('devices_other'),
      builder: () =>
        import('./network/user_agent_parser/user_agent_parser_tool').then((m) => m.UserAgentToolPage),
    }),
    new ToolDefinition({
      id: 'url_builder_utms',
      title: '网址拆解与追踪参数清理',
      category: ToolCategory.network,
      icon: ic('link'),
      // The component is UrlInspectorToolPage, although inspector is not in this id. The ids that
      // do contain it, exif_inspector and dns_ssl_inspector, export components without the word.
      builder: () =>
        import('./network/url_builder_utms/url_builder_utms_tool').then((m) => m.UrlInspectorToolPage),
    }),
    new ToolDefinition({
      id: 'http_status_mime_ref',
      title: 'HTTP 状态码与 MIME 表',
      category: ToolCategory.network,
      icon: ic('fact_check'),
      builder: () =>
        import('./network/http_status_mime_ref/http_status_mime_ref_tool').then((m) => m.HttpMimeRefToolPage),
    }),
    new ToolDefinition({
      id: 'port_service_scanner',
      title: '常用端口检测与速查表',
      category: ToolCategory.network,
      icon: ic('radar'),
      builder: () =>
        import('./network/port_service_scanner/port_service_scanner_tool').then((m) => m.PortScannerToolPage),
    }),
    new ToolDefinition({
      id: 'wifi_qr_card',
      title: 'Wi-Fi 扫码连网桌牌',
      category: ToolCategory.network,
      icon: ic('wifi'),
      // The bare name 二维码 is expected to find nothing, so neither this tool nor qr_studio can take
      // it as an alias without failing the lookup test.
      builder: () => import('./network/wifi_qr_card/wifi_qr_card_tool').then((m) => m.WifiQrToolPage),
    }),
    new ToolDefinition({
      id: 'ipv6_cidr_expander',
      title: 'IPv6 地址展开与网段',
      category: ToolCategory.network,
      icon: ic('hub'),
      // The digit in ipv6 is fine in an id, since the pattern allows digits in each word.
      builder: () =>
        import('./network/ipv6_cidr_expander/ipv6_cidr_expander_tool').then((m) => m.Ipv6CalcToolPage),
    }),
    new ToolDefinition({
      id: 'curl_to_code',
      title: 'cURL 命令转请求代码',
      category: ToolCategory.network,
      icon: ic('integration_instructions'),
      // The id describes the conversion as curl_to_code, the export as CurlConverterToolPage.
      builder: () => import('./network/curl_to_code/curl_to_code_tool').then((m) => m.CurlConverterToolPage),
    }),
    new ToolDefinition({
      id: 'touch_multitouch_test',
      title: '触控多点与断触检测',
      category: ToolCategory.network,
      icon: ic('touch_app'),
      builder: () =>
        import('./network/touch_multitouch_test/touch_multitouch_test_tool').then((m) => m.TouchTestToolPage),
    }),
    new ToolDefinition({
      id: 'storage_bandwidth_calc',
      title: '传输耗时与存储容量',
      category: ToolCategory.network,
      icon: ic('sd_card'),
      // The id and TransferBitrateToolPage have no word in common; the title, 传输耗时与存储容量, covers
      // both.
      builder: () =>
        import('./network/storage_bandwidth_calc/storage_bandwidth_calc_tool').then(
          (m) => m.TransferBitrateToolPage,
        ),
    }),
    new ToolDefinition({
      id: 'lan_file_drop',
      title: '局域网无线快传站',
      category: ToolCategory.network,
      icon: ic('wifi_tethering'),
      // The last four network entries, from this one on, name their component after the whole id,
      // as in LanFileDropToolPage.
      builder: () => import('./network/lan_file_drop/lan_file_drop_tool').then((m) => m.LanFileDropToolPage),
    }),
    new ToolDefinition({
      id: 'wol_magic_packet',
      title: '远程开机唤醒器',
      category: ToolCategory.network,
      icon: ic('power_settings_new'),
      builder: () =>
        import('./network/wol_magic_packet/wol_magic_packet_tool').then((m) => m.WolMagicPacketToolPage),
    }),
    new ToolDefinition({
      id: 'magnet_link_kit',
      title: '下载链接转换与净化',
      category: ToolCategory.network,
      icon: ic('downloading'),
      builder: () =>
        import('./network/magnet_link_kit/magnet_link_kit_tool').then((m) => m.MagnetLinkKitToolPage),
    }),
    new ToolDefinition({
      id: 'ssh_ed25519_keygen',
      title: '公钥指纹与免密配置',
      category: ToolCategory.network,
      icon: ic('vpn_key'),
      // Position 137 closes the network run: 119 plus its 19 entries gives 138, the first life
      // tool.
      builder: () =>
        import('./network/ssh_ed25519_keygen/ssh_ed25519_keygen_tool').then(
          (m) => m.SshEd25519KeygenToolPage,
        ),
    }),
    // life (日常查询): 22
    new ToolDefinition({
      id: 'tianapi_live_hub',
      title: '今日油价与金价',
      category: ToolCategory.life,
      icon: ic('local_gas_station'),
      // Position 138 opens the life run. The component has a capital A, TianApi, where the id and
      // the folder have tianapi, so turning the id into Pascal case by rule would give a name that
      // differs from this export.
      builder: () =>
        import('./life/tianapi_live_hub/tianapi_live_hub_tool').then((m) => m.TianApiLiveHubToolPage),
    }),
    new ToolDefinition({
      id: 'tianapi_query',
      title: '生活常用查询',
      category: ToolCategory.life,
      icon: ic('manage_search'),
      // Shares the prefix tianapi with the entry above but has a folder and a component of its
      // own.
      builder: () => import('./life/tianapi_query/tianapi_query_tool').then((m) => m.TianApiQueryToolPage),
    }),
    new ToolDefinition({
      id: 'lunar_calendar',
      title: '万年历与节气',
      category: ToolCategory.life,
      icon: ic('calendar_month'),
      builder: () => import('./life/lunar_calendar/lunar_calendar_tool').then((m) => m.LunarCalendarToolPage), // LunarCalendarToolPage
    }),
    new ToolDefinition({
      id: 'world_clock_tz',
      title: '世界时钟与时差',
      category: ToolCategory.life,
      icon: ic('public'),
      // The component is WorldClockToolPage, without the tz of the id and the folder.
      builder: () => import('./life/world_clock_tz/world_clock_tz_tool').then((m) => m.WorldClockToolPage), // WorldClockToolPage
    }),
    new ToolDefinition({
      id: 'clothing_size_chart',
      title: '尺码对照换算',
      category: ToolCategory.life,
      icon: ic('checkroom'),
      builder: () =>
        import('./life/clothing_size_chart/clothing_size_chart_tool').then((m) => m.ClothingSizeToolPage), // ClothingSizeToolPage
    }),
    new ToolDefinition({
      id: 'cooking_nutrition_ref',
      title: '食物热量与消耗',
      category: ToolCategory.life,
      icon: ic('restaurant'),
      // The id puts cooking first, while the component is NutritionCalorieToolPage. It is no
      // relation by category of cooking_ratio_scale, which is in calc.
      builder: () =>
        import('./life/cooking_nutrition_ref/cooking_nutrition_ref_tool').then(
          (m) => m.NutritionCalorieToolPage,
        ), // NutritionCalorieToolPage
    }),
    new ToolDefinition({
      id: 'emergency_first_aid',
      title: '应急电话与急救指南',
      category: ToolCategory.life,
      icon: ic('medical_services'),
      // First aid is in the id and the path, while the component says guide:
      // EmergencyGuideToolPage.
      builder: () =>
        import('./life/emergency_first_aid/emergency_first_aid_tool').then((m) => m.EmergencyGuideToolPage), // EmergencyGuideToolPage
    }),
    new ToolDefinition({
      id: 'daily_reference',
      title: '速查词典',
      category: ToolCategory.life,
      icon: ic('menu_book'),
      builder: () =>
        import('./life/daily_reference/daily_reference_tool').then((m) => m.DailyReferenceToolPage), // DailyReferenceToolPage
    }),
    new ToolDefinition({
      id: 'periodic_table_chem',
      title: '元素周期表与摩尔质量',
      category: ToolCategory.life,
      icon: ic('science'),
      builder: () =>
        import('./life/periodic_table_chem/periodic_table_chem_tool').then((m) => m.PeriodicTableToolPage), // PeriodicTableToolPage
    }),
    new ToolDefinition({
      id: 'chinese_dynasty_timeline',
      title: '中国历史朝代纪年表',
      category: ToolCategory.life,
      icon: ic('account_balance'),
      // The component drops the first word of the id and starts at dynasty.
      builder: () =>
        import('./life/chinese_dynasty_timeline/chinese_dynasty_timeline_tool').then(
          (m) => m.DynastyTimelineToolPage,
        ), // DynastyTimelineToolPage
    }),
    new ToolDefinition({
      id: 'solar_terms_guide',
      title: '二十四节气七十二候',
      category: ToolCategory.life,
      icon: ic('eco'),
      builder: () =>
        import('./life/solar_terms_guide/solar_terms_guide_tool').then((m) => m.SolarTermsGuideToolPage), // SolarTermsGuideToolPage
    }),
    new ToolDefinition({
      id: 'surname_hundred_ref',
      title: '中华姓氏郡望与堂号',
      category: ToolCategory.life,
      icon: ic('family_restroom'),
      // Surname is the one word that the id shares with SurnameOriginToolPage.
      builder: () =>
        import('./life/surname_hundred_ref/surname_hundred_ref_tool').then((m) => m.SurnameOriginToolPage), // SurnameOriginToolPage
    }),
    new ToolDefinition({
      id: 'car_plate_country_code',
      title: '国际区号与插头电压表',
      category: ToolCategory.life,
      icon: ic('flag'),
      // Neither the title nor CountryDialingToolPage mentions a car plate, so do not infer the
      // page's content from the id, which serves as a key.
      builder: () =>
        import('./life/car_plate_country_code/car_plate_country_code_tool').then(
          (m) => m.CountryDialingToolPage,
        ), // CountryDialingToolPage
    }),
    new ToolDefinition({
      id: 'laundry_care_symbols',
      title: '衣物水洗标与去渍指南',
      category: ToolCategory.life,
      icon: ic('local_laundry_service'),
      builder: () =>
        import('./life/laundry_care_symbols/laundry_care_symbols_tool').then((m) => m.LaundrySymbolsToolPage), // LaundrySymbolsToolPage
    }),
    new ToolDefinition({
      id: 'tea_coffee_timer',
      title: '手冲咖啡与泡茶计时',
      category: ToolCategory.life,
      icon: ic('coffee'),
      builder: () =>
        import('./life/tea_coffee_timer/tea_coffee_timer_tool').then((m) => m.TeaCoffeeTimerToolPage), // TeaCoffeeTimerToolPage
    }),
    new ToolDefinition({
      id: 'packing_checklist',
      title: '出行行李打包清单',
      category: ToolCategory.life,
      icon: ic('luggage'),
      builder: () =>
        import('./life/packing_checklist/packing_checklist_tool').then((m) => m.PackingChecklistToolPage), // PackingChecklistToolPage
    }),
    new ToolDefinition({
      id: 'gift_cash_ledger',
      title: '人情份子钱往来账本',
      category: ToolCategory.life,
      icon: ic('redeem'),
      // The component leaves out the middle word of the id, cash.
      builder: () =>
        import('./life/gift_cash_ledger/gift_cash_ledger_tool').then((m) => m.GiftLedgerToolPage), // GiftLedgerToolPage
    }),
    new ToolDefinition({
      id: 'pet_care_toxic_ref',
      title: '猫狗饮食禁忌安全表',
      category: ToolCategory.life,
      icon: ic('pets'),
      // The component is PetCareRefToolPage; the word toxic stays in the id and the path.
      builder: () =>
        import('./life/pet_care_toxic_ref/pet_care_toxic_ref_tool').then((m) => m.PetCareRefToolPage), // PetCareRefToolPage
    }),
    new ToolDefinition({
      id: 'id_credit_validator',
      title: '证件与卡号离线核验',
      category: ToolCategory.life,
      icon: ic('verified_user'),
      // The last four life entries, from this one on, use the whole id in the component name, as
      // in IdCreditValidatorToolPage.
      builder: () =>
        import('./life/id_credit_validator/id_credit_validator_tool').then(
          (m) => m.IdCreditValidatorToolPage,
        ), // IdCreditValidatorToolPage
    }),
    new ToolDefinition({
      id: 'invoice_tax_helper',
      title: '开票税率与抬头名片夹',
      category: ToolCategory.life,
      icon: ic('receipt'),
      // The icon receipt is a different symbol from receipt_long, which split_bill_calc uses.
      builder: () =>
        import('./life/invoice_tax_helper/invoice_tax_helper_tool').then((m) => m.InvoiceTaxHelperToolPage), // InvoiceTaxHelperToolPage
    }),
    new ToolDefinition({
      id: 'express_post_code',
      title: '快递识别与邮编区号',
      category: ToolCategory.life,
      icon: ic('local_shipping'),
      builder: () =>
        import('./life/express_post_code/express_post_code_tool').then((m) => m.ExpressPostCodeToolPage), // ExpressPostCodeToolPage
    }),
    new ToolDefinition({
      id: 'battery_charge_est',
      title: '充电耗时与登机能量',
      category: ToolCategory.life,
      icon: ic('mobile_charge'),
      // Position 159 closes the life run: 138 plus its 22 entries gives 160. All 22 have their
      // pages under ./life.
      builder: () =>
        import('./life/battery_charge_est/battery_charge_est_tool').then((m) => m.BatteryChargeEstToolPage), // BatteryChargeEstToolPage
    }),
    // zen (休闲益智): 18
    new ToolDefinition({
      id: 'wooden_fish',
      title: '电子木鱼与转盘',
      category: ToolCategory.zen,
      icon: ic('casino'),
      // Position 160 opens the zen run, yet the page is under ./life. The name 做决定/转盘 finds this
      // tool, while the same text without the slash finds nothing. The builder hands back the bare
      // component and passes no tab number.
      builder: () => import('./life/wooden_fish/wooden_fish_tool').then((m) => m.ZenPlaygroundToolPage), // ZenPlaygroundToolPage (initialTab 0)
    }),
    new ToolDefinition({
      id: 'mini_games',
      title: '益智小游戏',
      category: ToolCategory.zen,
      icon: ic('sports_esports'),
      builder: () => import('./life/mini_games/mini_games_tool').then((m) => m.MiniGamesToolPage), // MiniGamesToolPage
    }),
    new ToolDefinition({
      id: 'tetris_snake_arcade',
      title: '俄罗斯方块与贪吃蛇',
      category: ToolCategory.zen,
      icon: ic('videogame_asset'),
      // The word arcade in the id does not point to the ./arcade tree; this page is under ./life.
      builder: () =>
        import('./life/tetris_snake_arcade/tetris_snake_arcade_tool').then((m) => m.TetrisSnakeToolPage), // TetrisSnakeToolPage
    }),
    new ToolDefinition({
      id: 'sudoku_mines_brain',
      title: '九宫格数独与见缝插针',
      category: ToolCategory.zen,
      icon: ic('extension'),
      // The fourth and last zen page under ./life. The component is SudokuPinToolPage, so mines
      // and brain occur in the id and the path alone.
      builder: () =>
        import('./life/sudoku_mines_brain/sudoku_mines_brain_tool').then((m) => m.SudokuPinToolPage), // SudokuPinToolPage
    }),
    new ToolDefinition({
      id: 'klotski_sliding_puzzle',
      title: '三国华容道与数字滑块',
      category: ToolCategory.zen,
      icon: ic('view_module'),
      // From here on the pages come from ./arcade: 18 zen entries less the four above leave 14.
      // Arcade is a folder name here, and the category stays zen.
      builder: () =>
        import('./arcade/klotski_sliding_puzzle/klotski_sliding_puzzle_tool').then(
          (m) => m.KlotskiPuzzleToolPage,
        ), // KlotskiPuzzleToolPage
    }),
    new ToolDefinition({
      id: 'gomoku_five_row',
      title: '五子棋对弈棋盘',
      category: ToolCategory.zen,
      icon: ic('blur_circular'),
      builder: () =>
        import('./arcade/gomoku_five_row/gomoku_five_row_tool').then((m) => m.GomokuBoardToolPage), // GomokuBoardToolPage
    }),
    new ToolDefinition({
      id: 'memory_flip_match',
      title: '记忆翻牌配对挑战',
      category: ToolCategory.zen,
      icon: ic('style'),
      builder: () =>
        import('./arcade/memory_flip_match/memory_flip_match_tool').then((m) => m.MemoryMatchToolPage), // MemoryMatchToolPage
    }),
    new ToolDefinition({
      id: 'nonogram_picross',
      title: '数织逻辑绘图像素谜',
      category: ToolCategory.zen,
      icon: ic('border_all'),
      builder: () =>
        import('./arcade/nonogram_picross/nonogram_picross_tool').then((m) => m.NonogramPicrossToolPage), // NonogramPicrossToolPage
    }),
    new ToolDefinition({
      id: 'bulls_cows_mastermind',
      title: '猜数字几 A 几 B 推理',
      category: ToolCategory.zen,
      icon: ic('psychology'),
      // In this entry and the four after it the component keeps the first two words of the id and
      // drops the third: bulls_cows_mastermind gives BullsCowsToolPage, and stroop_brain_test
      // gives StroopBrainToolPage.
      builder: () =>
        import('./arcade/bulls_cows_mastermind/bulls_cows_mastermind_tool').then((m) => m.BullsCowsToolPage), // BullsCowsToolPage
    }),
    new ToolDefinition({
      id: 'brick_breaker_pong',
      title: '经典打砖块街机',
      category: ToolCategory.zen,
      icon: ic('view_comfy_alt'),
      builder: () =>
        import('./arcade/brick_breaker_pong/brick_breaker_pong_tool').then((m) => m.BrickBreakerToolPage), // BrickBreakerToolPage
    }),
    new ToolDefinition({
      id: 'flappy_dodge_arcade',
      title: '像素飞鸟穿梭闯关',
      category: ToolCategory.zen,
      icon: ic('rocket_launch'),
      builder: () =>
        import('./arcade/flappy_dodge_arcade/flappy_dodge_arcade_tool').then((m) => m.FlappyDodgeToolPage), // FlappyDodgeToolPage
    }),
    new ToolDefinition({
      id: 'schulte_grid_focus',
      title: '舒尔特方格专注训练',
      category: ToolCategory.zen,
      icon: ic('center_focus_strong'),
      builder: () =>
        import('./arcade/schulte_grid_focus/schulte_grid_focus_tool').then((m) => m.SchulteGridToolPage), // SchulteGridToolPage
    }),
    new ToolDefinition({
      id: 'stroop_brain_test',
      title: '斯特鲁普与算术脑力赛',
      category: ToolCategory.zen,
      icon: ic('lightbulb'),
      builder: () =>
        import('./arcade/stroop_brain_test/stroop_brain_test_tool').then((m) => m.StroopBrainToolPage), // StroopBrainToolPage
    }),
    new ToolDefinition({
      id: 'truth_party_cards',
      title: '聚会话题卡与吹牛骰盅',
      category: ToolCategory.zen,
      icon: ic('celebration'),
      // Here the first word of the id is the one dropped: PartyCardsToolPage, without truth.
      builder: () =>
        import('./arcade/truth_party_cards/truth_party_cards_tool').then((m) => m.PartyCardsToolPage), // PartyCardsToolPage
    }),
    new ToolDefinition({
      id: 'finger_chooser_roulette',
      title: '多指触屏抓阄点兵',
      category: ToolCategory.zen,
      icon: ic('pan_tool_alt'),
      // The last four entries of the table, from this one on, use the whole id in the component
      // name.
      builder: () =>
        import('./arcade/finger_chooser_roulette/finger_chooser_roulette_tool').then(
          (m) => m.FingerChooserRouletteToolPage,
        ), // FingerChooserRouletteToolPage
    }),
    new ToolDefinition({
      id: 'sports_scoreboard',
      title: '赛事翻页计分牌',
      category: ToolCategory.zen,
      icon: ic('scoreboard'),
      builder: () =>
        import('./arcade/sports_scoreboard/sports_scoreboard_tool').then((m) => m.SportsScoreboardToolPage), // SportsScoreboardToolPage
    }),
    new ToolDefinition({
      id: 'chess_go_clock',
      title: '双人对弈棋钟计时',
      category: ToolCategory.zen,
      icon: ic('hourglass_bottom'),
      // Other clocks and timers stand in other groups, such as stopwatch_lap_split in device and
      // tea_coffee_timer in life, so place a new one by its category and not next to a similar
      // tool.
      builder: () =>
        import('./arcade/chess_go_clock/chess_go_clock_tool').then((m) => m.ChessGoClockToolPage), // ChessGoClockToolPage
    }),
    new ToolDefinition({
      id: 'lot_draw_elimination',
      title: '分组抽签与淘汰对阵',
      category: ToolCategory.zen,
      icon: ic('trophy'),
      // Position 177 is the last one, 178 entries counted from 0, and a test pins it. An entry of
      // another category added after it would start a ninth run and fail the grouping test, so a
      // new tool goes at the end of its own group.
      builder: () =>
        import('./arcade/lot_draw_elimination/lot_draw_elimination_tool').then(
          (m) => m.LotDrawEliminationToolPage,
        ), // LotDrawEliminationToolPage
    }),
  ];
}

/** The id of a catalogue entry: a misspelt literal id fails the type check. */
export type ToolId = ReturnType<typeof buildToolCatalogue>[number]['id'];
