import type { ToolText } from '../core/registry/tool_registry';
import type { ToolId } from './tool_catalogue';

// Each tool's description and search aliases. They are not needed for the first frame, so the
// start-up loads this table right after it; search and the tool lists fill in when it arrives.
export const TOOL_TEXTS = {
  calculator: ['标准四则与科学函数运算，支持历史记录回看', ['计算器', '科学计算器']],
  omni_converter: [
    '支持长度、面积、体积、重量、温度、存储等 18 类换算',
    [
      '长度转换器',
      '重量转换器',
      '面积转换器',
      '体积转换器',
      '温度转换器',
      '存储转换器',
      '速度转换器',
      '配速转换器',
      '时间转换器',
      '压力转换器',
      '功率转换器',
      '能量转换器',
      '角度转换器',
      '频率转换器',
      '光照度转换器',
      '电压转换器',
      '电流转换器',
      '体积流量转换器',
      '质量转换器',
      '热量转换器',
    ],
  ],
  rmb_currency: [
    '人民币金额转中文大写，实时汇率多币种换算',
    ['人民币大写', '大写金额转换', '汇率换算', 'Currency'],
  ],
  kinship_calc: [
    '按关系链推算亲戚称呼，也可反查对方怎么称呼我',
    ['亲戚关系', '称谓计算器', '三姑六婆', 'Kinship'],
  ],
  mortgage_calc: [
    '等额本息与等额本金月供、总利息及还款明细',
    ['房贷计算', '月供计算', '等额本息', 'Mortgage'],
  ],
  radix_random: [
    '二、八、十、十六、三十六进制实时互转，随机数抽取与随机密钥',
    ['进制转换', '十六进制', '随机数生成', 'Hex'],
  ],
  life_calc: [
    'BMI 与标准体重、食品保质期推算、宠物年龄换算',
    ['BMI计算', '标准体重', '保质期计算', '宠物年龄'],
  ],
  split_bill_calc: [
    '聚餐 AA 分账算出最少转账，多件商品单价对比',
    ['AA制', '聚餐分账', '单价对比', 'Split Bill'],
  ],
  compound_tax_calc: [
    '月薪个税、五险一金与到手工资，复利定投收益推算',
    ['个税计算', '到手工资', '五险一金', '复利计算'],
  ],
  date_age_calc: [
    '两个日期间隔与工作日推算，周岁、虚岁与生肖星座',
    ['日期计算', '天数计算', '年龄计算', '虚岁'],
  ],
  fuel_trip_calc: [
    '百公里油耗与油费、电车电耗充电成本、拼车路费分摊',
    ['油耗计算', '电车充电费', '路费分摊', 'Fuel Cost'],
  ],
  scientific_fraction_gcd: [
    '分数四则与小数化分数，最大公约数、最小公倍数与质因数分解',
    ['分数计算', '最大公约数', '质因数分解', 'GCD'],
  ],
  quadratic_matrix_solver: [
    '一元二次方程求根与判别式，二元、三元一次方程组求解',
    ['解方程', '一元二次方程', '方程组求解', 'Equation'],
  ],
  geometry_area_vol: [
    '圆、扇形、梯形等平面图形与球、圆柱、圆锥等立体的面积体积',
    ['面积计算', '体积计算', '几何公式', 'Geometry'],
  ],
  statistics_lab: [
    '平均数、中位数、方差与标准差，线性回归与排列组合概率',
    ['方差计算', '标准差', '排列组合', 'Statistics'],
  ],
  discount_margin_roi: [
    '满减凑单与折上折到手价，毛利率、保本点与目标利润测算',
    ['满减计算', '折扣计算', '毛利率计算', 'ROI'],
  ],
  gpa_exam_score: [
    '多标准 GPA 绩点与学分加权平均分，期末目标分倒推',
    ['绩点计算', '加权平均分', '期末分数', 'GPA'],
  ],
  electricity_tier_calc: [
    '阶梯电价分档计费，家用电器功率与时长耗电估算',
    ['电费计算', '阶梯电价', '电器耗电', 'kWh'],
  ],
  pregnancy_ovulation_calc: [
    '预产期、孕周与产检时间轴，排卵期与安全期推算',
    ['预产期计算', '孕周计算', '排卵期', '安全期'],
  ],
  blood_heredity_calc: [
    '由父母 ABO 与 Rh 血型推算孩子可能的血型及概率',
    ['血型遗传', '孩子血型', 'ABO血型', 'Rh阴性'],
  ],
  cooking_ratio_scale: [
    '蛋糕模具尺寸换算配方用量，烘焙百分比与杯勺克数互转',
    ['模具换算', '烘焙百分比', '杯勺转克', 'Baking'],
  ],
  home_reno_material: [
    '瓷砖、乳胶漆、墙纸用量与损耗预算，房间空调匹数估算',
    ['装修计算器', '瓷砖用量', '刷墙涂料', '空调匹数'],
  ],
  apr_irr_truth: ['信用卡分期与贷款手续费折算真实年化利率 IRR', ['分期利率', '真实年化', 'IRR计算', 'APR']],
  wire_psu_gauge: [
    '按负载选电线平方数与空开，线路压降与电脑电源功率',
    ['电线平方', '空开选型', '电压降', '电源功率计算'],
  ],
  photo_dof_fov: ['景深、超焦距与等效焦距、视场角，多种画幅对照', ['景深计算', '等效焦距', '超焦距', 'DOF']],
  qr_studio: [
    '自定义样式生成二维码并导出高清图，扫码与相册识别',
    ['二维码生成', '二维码识别', '扫一扫', 'QR Code'],
  ],
  barcode_generator: [
    '生成 Code 128、EAN-13 商品码与 Code 39 高清条码',
    ['条形码生成', '商品条码', 'EAN13', 'Code128'],
  ],
  image_workshop: [
    '图片压缩、缩放、滤镜与格式转换，可加角标文字',
    ['图片压缩', '图片格式转换', '照片滤镜', 'Resize'],
  ],
  photo_privacy_stitch: [
    '一键清除照片 EXIF 与定位信息，多图拼接长图',
    ['去除EXIF', '照片定位清除', '长图拼接', 'Stitch'],
  ],
  privacy_mosaic_blur: [
    '手指涂抹打马赛克、模糊或黑条遮挡隐私信息',
    ['马赛克', '截图打码', '模糊处理', 'Mosaic'],
  ],
  watermark_tile_stamp: [
    '证件照片平铺斜向文字水印，防止被挪作他用',
    ['证件水印', '身份证水印', '加水印', 'Watermark'],
  ],
  id_photo_maker: ['证件照裁切与换红蓝白底，六寸相纸排版冲印', ['证件照', '换底色', '一寸照片', 'ID Photo']],
  nine_grid_mirage: [
    '一图切成朋友圈九宫格，黑白底显示不同画面的隐藏图',
    ['九宫格切图', '朋友圈九宫格', '幻影坦克', 'Nine Grid'],
  ],
  ascii_char_art: ['照片转字符画、方块字符与盲文点阵文本', ['字符画', '盲文点阵图', 'ASCII Art']],
  meme_caption_maker: [
    '图片配字做表情包，多张截图拼成电影台词图',
    ['表情包制作', '台词拼图', '图片配字', 'Meme'],
  ],
  svg_icon_poster: [
    '文字或 emoji 生成渐变图标与极简头像，导出 1024 PNG',
    ['头像制作', '文字头像', 'App图标', 'Avatar'],
  ],
  exif_inspector: [
    '图片格式、尺寸、EXIF 与 GPS 信息，RGB 直方图与主色',
    ['EXIF查看', '照片信息', '直方图', 'Histogram'],
  ],
  color_studio: [
    'HEX、RGB、HSL、CMYK 互转，照片取色与配色色卡',
    ['取色器', '颜色转换', '配色方案', 'Color Picker'],
  ],
  drawing_board: ['手指涂鸦写字，多色画笔与撤销重做，导出高清 PNG', ['涂鸦', '画板', '手写板', 'Sketch']],
  solid_gradient_wall: [
    '纯色、渐变与弥散光手机壁纸，按机型分辨率导出',
    ['壁纸制作', '渐变壁纸', '纯色壁纸', 'Wallpaper'],
  ],
  duotone_halftone: ['照片转双色调与网点半色调海报效果', ['双色调', '半色调', '波普海报', 'Halftone']],
  watermark_card_frame: [
    '照片加相机型号与拍摄参数边框，画廊卡片风格',
    ['相机水印', '照片边框', '拍摄参数水印', 'Photo Frame'],
  ],
  device_mockup_frame: ['截图套上手机或平板外壳，生成带阴影的展示样机', ['手机带壳截图', '样机图', 'Mockup']],
  grid_collage_layout: [
    '2 至 6 张照片按宫格布局拼成海报，可调间距与圆角',
    ['拼图', '照片拼接', '宫格拼图', 'Collage'],
  ],
  svg_viewer_raster: ['粘贴 SVG 路径或代码实时预览，导出透明 PNG', ['SVG转PNG', 'SVG预览', '矢量图转位图']],
  aspect_crop_pad: [
    '按 1:1、4:5、16:9 等比例裁剪，或模糊背景留白不裁图',
    ['比例裁剪', '模糊背景', '图片留白', 'Crop'],
  ],
  color_blind_sim: [
    '模拟色盲色弱看图效果，文字与背景对比度检测',
    ['色盲模拟', '对比度检测', '无障碍配色', 'WCAG'],
  ],
  pixel_sprite_editor: [
    '16×16 与 24×24 像素网格绘制，导出精灵图与放大 PNG',
    ['像素画', '像素风', 'Pixel Art', 'Sprite'],
  ],
  stamp_seal_maker: [
    '输入文字生成篆刻风印章与闲章，做旧纹理导出 PNG',
    ['印章制作', '电子印章', '闲章', 'Seal'],
  ],
  gif_frame_loom: [
    '视频抽帧、多图合成或拆分 GIF，调整帧率循环导出',
    ['GIF制作', '动图制作', '视频转GIF', 'GIF拆帧'],
  ],
  live_motion_still: [
    '短视频封装实况照片并选封面，拆分动态照片为图与视频',
    ['实况照片', '动态照片', 'Live Photo'],
  ],
  visa_print_sheet: [
    '签证与各国证件照尺寸标尺，300 dpi 相纸拼版冲印',
    ['签证照片', '照片冲印排版', '相纸排版', 'Visa Photo'],
  ],
  camera_doc_scanner: [
    '拍摄纸质文件增强为扫描件，多页排序导出',
    ['扫描仪', '文件扫描', '拍照扫描', 'Scanner'],
  ],
  doc_scan_bleach: [
    '拖动四角透视矫正票据照片，去阴影漂白成白底文档',
    ['梯形校正', '去阴影', '白底文档', 'Deskew'],
  ],
  pdf_image_binder: [
    '多张图片按顺序合成 PDF 文档，可调页面尺寸与边距',
    ['图片转PDF', '照片合成PDF', 'PDF制作', 'JPG to PDF'],
  ],
  video_contact_sheet: [
    '视频等间隔抽帧，生成带时间码的分镜缩略图',
    ['视频截图', '分镜图', '视频缩略图', 'Contact Sheet'],
  ],
  teleprompter_light: [
    '滚动提词器可调字号与速度，屏幕补光灯冷暖可调',
    ['提词板', '自拍补光', 'Teleprompter'],
  ],
  led_wallpaper: [
    '横屏滚动 LED 弹幕应援牌，纯色与渐变背景图',
    ['LED弹幕', '应援灯牌', '跑马灯', 'LED Banner'],
  ],
  focus_clock: ['番茄工作法专注倒计时，白噪音与全屏时钟', ['番茄钟', '专注计时', '白噪音', 'Pomodoro']],
  metronome_tuner: ['可调速拍号节拍器，标准音 A4 与调音参考音', ['节拍器', '音叉', '调音器', 'Metronome']],
  morse_flashlight_sos: [
    '文字转摩斯码，用闪光灯、屏幕与声音发报 SOS',
    ['SOS求救', '闪光灯信号', 'Morse Code'],
  ],
  piano_chord_pad: ['一个八度的迷你钢琴键盘，常用和弦一键弹奏', ['钢琴', '电子琴', '和弦', 'Piano']],
  drum_beat_pad: ['九宫格打击垫即点即响，内置节奏循环跟练', ['架子鼓', '电子鼓', 'Drum Pad']],
  ambient_mixer_studio: [
    '五种自然声景同时循环，各自调节音量，定时停止',
    ['助眠音效', '自然声音', '混音台', 'Ambient'],
  ],
  screen_strobe_police: [
    '屏幕红蓝爆闪警示灯与呼吸氛围灯，可联动闪光灯',
    ['爆闪灯', '警示灯', '氛围灯', 'Strobe'],
  ],
  pixel_clock_standby: [
    '大字翻页时钟多种配色，全屏床头待机显示',
    ['翻页时钟', '桌面时钟', '待机时钟', 'Flip Clock'],
  ],
  box_breathing_pacer: [
    '训练与冥想间隔计时，分组引磬提示与呼吸节拍',
    ['间隔计时', '冥想计时', '呼吸训练', 'HIIT'],
  ],
  guitar_ukulele_chord: [
    '吉他与尤克里里常用和弦指法图，按根音筛选',
    ['吉他和弦', '尤克里里', '和弦指法', 'Chord'],
  ],
  color_temp_kelvin: ['1800K 至 10000K 色温灯箱，美食与静物拍摄补光', ['色温', '补光板', 'Kelvin']],
  voice_pitch_readout: [
    '88 键音名、频率与 MIDI 编号对照，标准音高可调',
    ['音高频率表', '音名频率', 'MIDI对照', 'Pitch'],
  ],
  sleep_cycle_alarm: [
    '按 90 分钟睡眠周期推算最佳入睡与起床时间',
    ['睡眠计算', '起床时间', '几点睡觉', 'Sleep Cycle'],
  ],
  wav_trim_lab: ['音频片段裁剪、倒放、变速与淡入淡出，导出 WAV', ['音频剪辑', '倒放', '变速', 'WAV']],
  dead_pixel_burnin: [
    '纯色全屏检测坏点漏光，测试卡与 OLED 烧屏修复',
    ['坏点检测', '烧屏修复', '漏光检测', 'Dead Pixel'],
  ],
  clapboard_timecode: [
    '屏幕场记板与 SMPTE 时间码，拍板声光同步音画',
    ['场记板', '打板', '时间码', 'Clapperboard'],
  ],
  dtmf_dial_synth: ['电话按键双音多频音合成，拨号串播放与波形显示', ['拨号音', '电话按键音', 'DTMF']],
  codec_crypto: [
    'Base64、URL 编码与摩斯电码互转，RC4 加解密与 MD5、SHA 摘要',
    ['Base64', 'URL编码', '摩斯电码', 'MD5加密', 'SHA256'],
  ],
  json_yaml_formatter: [
    'JSON 缩进校验与压缩，支持 JSON 与 CSV 表格、URL 参数互转',
    ['JSON格式化', 'JSON转CSV', 'CSV转JSON', 'URL参数解析'],
  ],
  jwt_timestamp_tool: [
    'Unix 时间戳与日期互转，批量生成 UUID 与 ULID，离线解析 JWT',
    ['时间戳转换', 'UUID生成', 'JWT解析', 'Unix Timestamp'],
  ],
  password_strength_gen: [
    '自定义长度与字符集生成强密码，评估破解耗时与强度',
    ['随机密码', '密码生成器', '密码强度检测', 'Password'],
  ],
  text_power: [
    '字数、字符与行数统计，两段文本逐行对比差异',
    ['统计字数', '文本差异对比', 'Word Count', 'Diff'],
  ],
  markdown_card_note: ['简易 Markdown 写笔记，生成纸张风格长图卡片', ['长图笔记', '文字转图片', 'MD转图片']],
  pinyin_phonetic_tool: [
    '汉字转拼音与首字母，编号与邮箱按 NATO 字母表逐字读出',
    ['汉字转拼音', '拼音首字母', 'NATO字母表', 'Pinyin'],
  ],
  cron_regex_human: [
    '解析五段 Cron 表达式为中文说明，预览后续执行时间',
    ['Cron表达式', '定时任务', 'Crontab'],
  ],
  stylized_text: [
    '花体字、删除线等 Unicode 特殊字体，常用符号一键复制',
    ['花体字', '特殊符号', '字体转换', 'Fancy Text'],
  ],
  hanzi_split: ['汉字拆分部首与部件，输入名字生成藏头诗', ['拆字', '藏头诗', '偏旁部首']],
  number_roman_cn: [
    '阿拉伯数字、罗马数字与中文大小写数字互转',
    ['罗马数字转换', '中文数字转换', 'Roman Numerals'],
  ],
  case_naming_conv: [
    '驼峰、下划线、短横线等变量命名互转，简繁与中英标点转换',
    ['驼峰命名', '变量名转换', '简繁转换', 'camelCase'],
  ],
  lorem_cn_generator: [
    '中文、文言与 Lorem ipsum 占位假文，批量生成模拟测试数据',
    ['假文生成', '占位文字', '测试数据生成', 'Lorem Ipsum'],
  ],
  list_dedup_sorter: [
    '多行文本去重、排序、打乱与加前后缀等批量处理',
    ['去重复行', '列表排序', '批量加前缀', 'Dedup'],
  ],
  html_xml_entities: [
    'HTML 实体转义与反转义，清除网页标签提取纯文本',
    ['HTML转义', 'HTML实体', '去除HTML标签'],
  ],
  sql_code_prettifier: [
    'SQL、XML/HTML 与 CSS 代码格式化美化',
    ['SQL格式化', '代码美化', 'XML格式化', 'Beautify'],
  ],
  chmod_linux_cheat: [
    'chmod 权限数字与 rwx 互算，常用 Linux 命令速查',
    ['chmod计算', '文件权限', 'Linux命令', 'rwx'],
  ],
  couplet_idiom_chain: ['四字成语接龙闯关，春联对联集锦与竖排预览', ['接龙游戏', '春联大全', '对联', '平仄']],
  hmac_pbkdf_signer: [
    'HMAC-SHA256 等接口签名计算，文件 MD5 与 SHA 摘要校验',
    ['HMAC计算', '接口签名', '文件哈希', 'SHA256校验'],
  ],
  fullscreen_typeboard: [
    '全屏大字展示短句，嘈杂场合或听障沟通、接机举牌',
    ['大字展示', '接机牌', '手机举牌', 'Big Text'],
  ],
  privacy_redactor: [
    '识别手机号、身份证、银行卡等敏感信息并批量脱敏打码',
    ['数据脱敏', '隐私打码', '手机号打码'],
  ],
  encoding_garble_fix: [
    '修复 UTF-8 与 GBK 错码乱码，侦测文本原始编码',
    ['乱码修复', '编码识别', 'GBK', 'Mojibake'],
  ],
  ics_vcard_maker: ['生成 ICS 日程提醒与 vCard 电子名片文件', ['日历文件', '电子名片', 'vCard', 'ICS']],
  table_converter_pro: [
    'Excel 制表符粘贴一键互转 Markdown 表格、字符边框表、CSV 与 JSON',
    ['Excel转Markdown', 'Markdown表格生成', 'ASCII制表', '表格行列转置'],
  ],
  sonic_cleaner: [
    '播放特定频率声波，震出扬声器里的积水与灰尘',
    ['扬声器排水', '喇叭清灰', '手机进水', 'Speaker Cleaner'],
  ],
  compass_level: ['倾斜补偿电子指南针，双轴气泡水平仪', ['罗盘', '水平尺', 'Compass']],
  ruler_protractor: ['屏幕毫米刻度尺与量角器，可按银行卡校准', ['直尺', '测量长度', 'Ruler']],
  clinometer_height: [
    '测量坡度角与坡度百分比，仰角三角法测算楼高树高',
    ['坡度仪', '测高仪', '测楼高', 'Clinometer'],
  ],
  sensor_oscilloscope: [
    '加速度、陀螺仪与磁场传感器实时波形，雷暴闪电测距',
    ['传感器波形', '闪电测距', '加速度计', 'Oscilloscope'],
  ],
  noise_magnetic: [
    '麦克风测量环境分贝噪音，磁力计检测附近金属',
    ['分贝仪', '噪音检测', '金属探测器', 'Decibel'],
  ],
  magnifier_mirror: [
    '支持至高 10 倍平滑缩放、高反差黑白负片阅读滤镜与十字刻度细目检视',
    ['手机放大镜', '药瓶说明书放大', '高反差阅读镜'],
  ],
  bpm_tap_counter: [
    '多路手动计数器可设目标，点击节拍测速 BPM',
    ['计数器', '点击计数', 'BPM测速', 'Tally Counter'],
  ],
  stopwatch_lap_split: ['百分秒秒表分段计圈，赛事成绩记录', ['秒表', '计圈', 'Stopwatch']],
  pace_running_calc: [
    '距离、配速与完赛时间互算，分段表、成绩预测与心率区间',
    ['配速计算', '马拉松配速', '心率区间', 'Running Pace'],
  ],
  sunrise_moon_phase: [
    '按日期与地点离线计算日出日落、月相与潮汐',
    ['日出时间', '月相', '潮汐表', 'Moon Phase'],
  ],
  barometric_altitude_est: [
    '气压与海拔互算，高原水沸点、含氧量与气温',
    ['海拔计算', '气压计', '高原反应', 'Altitude'],
  ],
  screen_ppi_diagonal: [
    '由分辨率与尺寸计算 PPI 与点距，推荐观看距离',
    ['PPI计算', '屏幕尺寸', '观看距离', 'DPI'],
  ],
  eye_acuity_astigmatism: [
    '标准对数 E 字方向视标、散光放射线表盘与黄斑阿姆斯勒方格筛查卡片',
    ['手机视力表', '散光测试图', '阿姆斯勒方格表'],
  ],
  hearing_tone_sweep: [
    '正弦、方波、三角波测试音与扫频，左右声道检测',
    ['声道测试', '扫频', '测试音', 'Tone Generator'],
  ],
  pendulum_g_lab: [
    '加速度计实时 G 值与峰值记录，跑步步频节拍器',
    ['G值测量', '重力加速度', '步频节拍', 'Cadence'],
  ],
  ar_grid_framing: [
    '三分线、黄金螺旋、黄金三角与透视网格构图辅助线',
    ['构图线', '九宫格构图', 'Golden Ratio'],
  ],
  magnet_stud_finder: [
    '利用磁力计探测墙内钢筋、钉子与金属线管',
    ['墙体探测', '钢筋探测', '找钉子', 'Stud Finder'],
  ],
  vibro_seismograph: ['加速度计记录微小震动波形，共振分析与移动报警', ['地震仪', '震动检测', 'Seismograph']],
  screw_ring_gauge: ['屏幕 1:1 实寸比对螺丝、螺母、钻头与纽扣电池', ['螺丝尺寸', '螺纹规', '实物比对']],
  hardware_net: [
    '屏幕坏点检测、震动测试、本机系统信息与 TCP 端口连通性',
    ['屏幕坏点检测', '振动器', '查看设备信息', '端口检测', 'IP信息查询'],
  ],
  net_speed_benchmark: [
    '测试当前网络下载带宽速率、多轮平均延迟与网络抖动',
    ['网速测试', '测网速', '宽带测速', 'Ping延迟', '网络抖动'],
  ],
  subnet_ip_calc: [
    'IPv4 与 CIDR 网段划分、可用主机范围及 32 位掩码对照',
    ['子网掩码计算', 'CIDR计算器', '网段划分', 'IP计算器'],
  ],
  dns_ssl_inspector: [
    '解析域名 IPv4/IPv6 记录，检测 HTTPS 证书颁发机构与剩余有效期',
    ['DNS查询', 'SSL证书检测', 'HTTPS过期检测', '域名解析'],
  ],
  http_api_tester: [
    '发送 GET / POST 等请求，查看响应状态码、耗时、请求头与报文',
    ['网页源码获取', '接口测试', 'POST调试', 'HTTP请求'],
  ],
  mac_oui_vendor: [
    '离线识别 MAC 地址网卡厂商，单播组播标志与多种格式互转',
    ['MAC地址查询', '网卡厂商', 'OUI'],
  ],
  user_agent_parser: [
    '解析 UA 中的浏览器、内核、系统与设备，内置常用 UA 模板',
    ['UA解析', '浏览器标识', 'UA'],
  ],
  url_builder_utms: [
    '可视化拆解编辑 URL 参数，一键剥离分享链接中的追踪后缀与 UTM 生成',
    ['网址参数清理', '去追踪链接', 'UTM参数生成'],
  ],
  http_status_mime_ref: [
    '速查 1xx–5xx 响应状态码排错建议、常见文件 MIME 类型与缓存跨域头说明',
    ['HTTP状态码表', 'MIME类型查询', '请求头速查'],
  ],
  port_service_scanner: [
    '并发检测目标主机 Web、SSH、数据库等常用端口连通耗时，附协议端口词典',
    ['TCP端口扫描', '常用端口表', '服务器端口检测'],
  ],
  wifi_qr_card: [
    '生成标准无线网络连网二维码与访客接待卡片，手机相机一扫即可免输密码连网',
    ['WiFi二维码生成', '扫码连WiFi', '无线网分享卡'],
  ],
  ipv6_cidr_expander: [
    'IPv6 零压缩缩写与完整 128 位地址互转、网段类型识别及前缀范围计算',
    ['IPv6地址转换', 'IPv6子网计算', 'IPv6缩写展开'],
  ],
  curl_to_code: [
    '解析命令行 cURL 参数请求头与载荷，自动生成 Dart、Python 及 JS 调用代码',
    ['curl转python', 'curl转代码', '接口代码生成'],
  ],
  touch_multitouch_test: [
    '多指触控轨迹与坐标显示，检测屏幕断触与跳点',
    ['触摸屏测试', '多点触控', 'Touch Test'],
  ],
  storage_bandwidth_calc: [
    '按带宽或接口速率估算文件传输耗时，视频码率占用空间',
    ['传输时间计算', '码率计算', '存储空间估算'],
  ],
  lan_file_drop: [
    '本机开启局域网网页传输服务，电脑扫码免装软件即可双向互传文字与文件',
    ['局域网传文件', 'WiFi快传', '手机电脑互传', '隔空投送网页'],
  ],
  wol_magic_packet: [
    '发送 Wake-on-LAN 魔术包，局域网远程唤醒电脑与 NAS',
    ['网络唤醒', '魔术包', 'Wake on LAN'],
  ],
  magnet_link_kit: [
    '迅雷、快车、旋风专用链与原始直链双向解码，支持磁力 Hash 互转与净化',
    ['迅雷链接转换', '磁力链转Hash', 'thunder解码', '下载链净化'],
  ],
  ssh_ed25519_keygen: [
    '离线解析公钥位数、SHA256 与 MD5 视觉指纹框，生成服务器免密部署命令',
    ['SSH公钥指纹', 'Randomart指纹', '免密登录配置'],
  ],
  tianapi_live_hub: [
    '各省今日油价、金价与汇率、天气预报及历史上的今天',
    ['油价查询', '黄金价格', '天气预报', '历史上的今天'],
  ],
  tianapi_query: [
    '垃圾分类、手机号与 IP 归属地、域名 Whois 及星座查询',
    ['AI垃圾分类', '手机号查询', 'whois查询', '域名归属', '百家姓起源', '星座运势'],
  ],
  lunar_calendar: [
    '公历农历对照与二十四节气，纪念日倒数可放到桌面小组件',
    ['农历', '黄历', '日历', 'Calendar'],
  ],
  world_clock_tz: [
    '全球主要城市实时时间与夏令时，跨时区会议时间规划',
    ['时差计算', '世界时间', '时区转换', 'Time Zone'],
  ],
  clothing_size_chart: ['中欧美英鞋码互换，按身高体重推荐衣服尺码', ['鞋码换算', '衣服尺码', 'Size Chart']],
  cooking_nutrition_ref: [
    '常见食物热量与三大营养素，运动消耗时长换算',
    ['卡路里查询', '营养成分', '减肥热量', 'Calorie'],
  ],
  emergency_first_aid: [
    '常用报警与服务热线一键拨打，心肺复苏等急救步骤',
    ['急救知识', '紧急电话', '心肺复苏', 'CPR'],
  ],
  daily_reference: [
    '垃圾分类去向、车牌归属地与文件扩展名离线速查',
    ['垃圾分类查询', '车牌归属地', '文件扩展名'],
  ],
  periodic_table_chem: [
    '118 种元素周期表与电子排布，化学式摩尔质量计算',
    ['化学元素', '周期表', '分子量计算', 'Periodic Table'],
  ],
  chinese_dynasty_timeline: [
    '从上古到清朝的历史分期与起止年份，公元年份查干支与朝代',
    ['朝代顺序', '历史年表', '干支纪年'],
  ],
  solar_terms_guide: [
    '节气日期与倒数，七十二候物候、习俗与时令饮食',
    ['节气养生', '节气习俗', 'Solar Terms'],
  ],
  surname_hundred_ref: ['百家姓排名与姓氏起源，郡望与堂号速查', ['百家姓', '姓氏起源', '堂号']],
  car_plate_country_code: [
    '各国与地区国际电话区号、插头制式与电压频率速查',
    ['电话区号', '出国插头', '国家电压'],
  ],
  laundry_care_symbols: ['GB/T 8685 洗护标识图解，常见污渍去除方法', ['洗涤标识', '洗衣标签', '衣服去渍']],
  tea_coffee_timer: ['手冲咖啡分段注水引导，各类茶叶冲泡时间与水温', ['手冲咖啡', '泡茶时间', 'Pour Over']],
  packing_checklist: ['出差、旅行、露营等行李清单，分类逐项勾选', ['行李清单', '旅行清单', 'Packing List']],
  gift_cash_ledger: ['婚礼满月等人情往来随礼记账，收礼送礼统计', ['随份子', '礼金记账', '人情账']],
  pet_care_toxic_ref: [
    '猫狗能不能吃的食物、植物与药品分级，每日热量与饮水计算',
    ['猫能吃吗', '狗狗禁食', '宠物中毒'],
  ],
  id_credit_validator: [
    '身份证号、统一社会信用代码与银行卡号离线校验',
    ['身份证校验', '银行卡校验', '税号校验'],
  ],
  invoice_tax_helper: [
    '含税与不含税价税分离计算，常用开票抬头保存并出示二维码',
    ['发票抬头', '税率计算', '价税分离'],
  ],
  express_post_code: [
    '识别快递单号所属公司，体积重与运费估算，邮编区号查询',
    ['快递单号', '邮编查询', '区号查询'],
  ],
  battery_charge_est: ['充电宝 Wh 换算与乘机规定，快充耗时估算', ['充电宝登机', '充电时间', 'mAh换算']],
  wooden_fish: ['多音色木鱼敲击计数、自定义决定转盘与今天吃什么', ['电子木鱼', '做决定/转盘', '今天吃什么']],
  mini_games: ['经典 2048、逻辑扫雷、色敏眼力与反应速度测试', ['扫雷', '2048', '色感测试', '反应速度测试']],
  tetris_snake_arcade: ['经典俄罗斯方块与贪吃蛇，记录最高分', ['方块游戏', 'Tetris', 'Snake']],
  sudoku_mines_brain: ['多难度数独带笔记与冲突提示，见缝插针反应挑战', ['数独', '插针游戏', 'Sudoku']],
  klotski_sliding_puzzle: [
    '三国华容道与 3×3 至 5×5 数字华容道滑块',
    ['华容道', '数字华容道', '滑块拼图', 'Klotski'],
  ],
  gomoku_five_row: ['15 路棋盘五子棋，人机对弈或双人同屏', ['五子连珠', '人机五子棋', 'Gomoku']],
  memory_flip_match: [
    '8 对或 12 对卡牌翻牌配对，挑战最少步数、最快用时与最高分',
    ['翻牌游戏', '记忆力训练', 'Memory Game'],
  ],
  nonogram_picross: ['按行列数字提示涂格，解开隐藏的像素图案', ['数织', 'Nonogram', 'Picross']],
  bulls_cows_mastermind: [
    '猜 4 或 5 位不重复数字，根据几 A 几 B 推理答案',
    ['1A2B', '珠玑妙算', 'Bulls and Cows', 'Mastermind'],
  ],
  brick_breaker_pong: ['挡板反弹小球击碎砖块，经典街机玩法', ['Breakout', '弹球游戏', '砖块游戏']],
  flappy_dodge_arcade: ['点击让小鸟穿过管道缝隙，另有躲避障碍闯关', ['Flappy Bird', '飞翔小鸟', '躲避游戏']],
  schulte_grid_focus: [
    '按顺序点击打乱的数字，训练注意力与视觉搜索速度',
    ['舒尔特表', '注意力训练', 'Schulte'],
  ],
  stroop_brain_test: ['斯特鲁普色词干扰测试与限时心算挑战', ['色词测试', '心算练习', '脑力测试', 'Stroop']],
  truth_party_cards: [
    '谁是卧底发牌器与破冰话题挑战卡，聚会暖场',
    ['谁是卧底', '真心话大冒险', '破冰游戏', '聚会游戏'],
  ],
  finger_chooser_roulette: [
    '多人手指按住屏幕，随机选出幸运者或均分红蓝队',
    ['手指抽签', '随机选人', '谁请客', 'Finger Chooser'],
  ],
  sports_scoreboard: [
    '横竖屏大字红蓝对战翻页比分牌，支持局分记录、发球轮换与 24 秒进攻蜂鸣',
    ['篮球记分牌', '羽毛球计分器', '乒乓球比分牌', '24秒计时器'],
  ],
  chess_go_clock: [
    '上下双面翻转对局钟，支持包干制、菲舍尔每步加秒与围棋读秒制计时',
    ['国际象棋棋钟', '围棋读秒器', '象棋对局计时器'],
  ],
  lot_draw_elimination: ['名单随机分组抽签，生成淘汰赛对阵表', ['随机分组', '抽签', '淘汰赛对阵', 'Bracket']],
} satisfies Record<ToolId, ToolText>;
