import { ic } from '../core/kit/icon';
import { ToolCategory, ToolDefinition } from '../core/models/tool_definition';

// The fixed catalogue in listing order. Each builder loads its tool's page on demand; the trailing
// comment names the page component, so a tool's own change can point its entry at the real page.
// Tools whose page is not built yet open the shared placeholder. The start-up hands this table to
// the registry; the return type is left to inference so that `ToolId` lists the literal ids.
export function buildToolCatalogue() {
  return [
    // calc (计算换算): 25
    new ToolDefinition({
      id: 'calculator',
      title: '科学计算器',
      description: '标准四则与科学函数运算，支持历史记录回看',
      category: ToolCategory.calc,
      icon: ic('calculate'),
      aliases: ['计算器', '科学计算器'],
      builder: () => import('./calc/calculator/calculator_tool').then((m) => m.CalculatorToolPage),
    }),
    new ToolDefinition({
      id: 'omni_converter',
      title: '单位换算',
      description: '支持长度、面积、体积、重量、温度、存储等 18 类换算',
      category: ToolCategory.calc,
      icon: ic('swap_horiz'),
      aliases: [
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
      builder: () => import('./calc/omni_converter/omni_converter_tool').then((m) => m.OmniConverterToolPage),
    }),
    new ToolDefinition({
      id: 'rmb_currency',
      title: '大写金额与汇率',
      description: '人民币金额转中文大写，实时汇率多币种换算',
      category: ToolCategory.calc,
      icon: ic('currency_exchange'),
      aliases: ['人民币大写', '大写金额转换', '汇率换算', 'Currency'],
      builder: () => import('./calc/rmb_currency/rmb_currency_tool').then((m) => m.RmbCurrencyToolPage),
    }),
    new ToolDefinition({
      id: 'kinship_calc',
      title: '亲戚称呼计算',
      description: '按关系链推算亲戚称呼，也可反查对方怎么称呼我',
      category: ToolCategory.calc,
      icon: ic('account_tree'),
      aliases: ['亲戚关系', '称谓计算器', '三姑六婆', 'Kinship'],
      builder: () => import('./calc/kinship/kinship_tool').then((m) => m.KinshipToolPage),
    }),
    new ToolDefinition({
      id: 'mortgage_calc',
      title: '房贷计算器',
      description: '等额本息与等额本金月供、总利息及还款明细',
      category: ToolCategory.calc,
      icon: ic('real_estate_agent'),
      aliases: ['房贷计算', '月供计算', '等额本息', 'Mortgage'],
      builder: () => import('./calc/mortgage/mortgage_tool').then((m) => m.MortgageToolPage),
    }),
    new ToolDefinition({
      id: 'radix_random',
      title: '进制与随机数',
      description: '二、八、十、十六、三十六进制实时互转，随机数抽取与随机密钥',
      category: ToolCategory.calc,
      icon: ic('tag'),
      aliases: ['进制转换', '十六进制', '随机数生成', 'Hex'],
      builder: () => import('./calc/radix_random/radix_random_tool').then((m) => m.RadixRandomToolPage),
    }),
    new ToolDefinition({
      id: 'life_calc',
      title: '日常健康计算',
      description: 'BMI 与标准体重、食品保质期推算、宠物年龄换算',
      category: ToolCategory.calc,
      icon: ic('monitor_weight'),
      aliases: ['BMI计算', '标准体重', '保质期计算', '宠物年龄'],
      builder: () => import('./calc/life_calc/life_calc_tool').then((m) => m.LifeCalcToolPage),
    }),
    new ToolDefinition({
      id: 'split_bill_calc',
      title: 'AA 分账与单价',
      description: '聚餐 AA 分账算出最少转账，多件商品单价对比',
      category: ToolCategory.calc,
      icon: ic('receipt_long'),
      aliases: ['AA制', '聚餐分账', '单价对比', 'Split Bill'],
      builder: () => import('./calc/split_bill/split_bill_tool').then((m) => m.SplitBillToolPage),
    }),
    new ToolDefinition({
      id: 'compound_tax_calc',
      title: '个税与复利计算',
      description: '月薪个税、五险一金与到手工资，复利定投收益推算',
      category: ToolCategory.calc,
      icon: ic('trending_up'),
      aliases: ['个税计算', '到手工资', '五险一金', '复利计算'],
      builder: () => import('./calc/compound_tax/compound_tax_tool').then((m) => m.CompoundTaxToolPage),
    }),
    new ToolDefinition({
      id: 'date_age_calc',
      title: '日期推算与周岁',
      description: '两个日期间隔与工作日推算，周岁、虚岁与生肖星座',
      category: ToolCategory.calc,
      icon: ic('date_range'),
      aliases: ['日期计算', '天数计算', '年龄计算', '虚岁'],
      builder: () => import('./calc/date_age/date_age_tool').then((m) => m.DateAgeToolPage),
    }),
    new ToolDefinition({
      id: 'fuel_trip_calc',
      title: '油耗电耗与路费',
      description: '百公里油耗与油费、电车电耗充电成本、拼车路费分摊',
      category: ToolCategory.calc,
      icon: ic('ev_station'),
      aliases: ['油耗计算', '电车充电费', '路费分摊', 'Fuel Cost'],
      builder: () => import('./calc/fuel_trip/fuel_trip_tool').then((m) => m.FuelTripToolPage),
    }),
    new ToolDefinition({
      id: 'scientific_fraction_gcd',
      title: '分数约分与质因数',
      description: '分数四则与小数化分数，最大公约数、最小公倍数与质因数分解',
      category: ToolCategory.calc,
      icon: ic('percent'),
      aliases: ['分数计算', '最大公约数', '质因数分解', 'GCD'],
      builder: () => import('./calc/fraction_prime/fraction_prime_tool').then((m) => m.FractionPrimeToolPage),
    }),
    new ToolDefinition({
      id: 'quadratic_matrix_solver',
      title: '方程与线性方程组',
      description: '一元二次方程求根与判别式，二元、三元一次方程组求解',
      category: ToolCategory.calc,
      icon: ic('functions'),
      aliases: ['解方程', '一元二次方程', '方程组求解', 'Equation'],
      builder: () =>
        import('./calc/equation_solver/equation_solver_tool').then((m) => m.EquationSolverToolPage),
    }),
    new ToolDefinition({
      id: 'geometry_area_vol',
      title: '几何图形面积体积',
      description: '圆、扇形、梯形等平面图形与球、圆柱、圆锥等立体的面积体积',
      category: ToolCategory.calc,
      icon: ic('view_in_ar'),
      aliases: ['面积计算', '体积计算', '几何公式', 'Geometry'],
      builder: () => import('./calc/geometry_calc/geometry_calc_tool').then((m) => m.GeometryCalcToolPage),
    }),
    new ToolDefinition({
      id: 'statistics_lab',
      title: '统计分析与组合概率',
      description: '平均数、中位数、方差与标准差，线性回归与排列组合概率',
      category: ToolCategory.calc,
      icon: ic('bar_chart'),
      aliases: ['方差计算', '标准差', '排列组合', 'Statistics'],
      builder: () => import('./calc/statistics_lab/statistics_lab_tool').then((m) => m.StatisticsLabToolPage),
    }),
    new ToolDefinition({
      id: 'discount_margin_roi',
      title: '折扣凑单与毛利率',
      description: '满减凑单与折上折到手价，毛利率、保本点与目标利润测算',
      category: ToolCategory.calc,
      icon: ic('sell'),
      aliases: ['满减计算', '折扣计算', '毛利率计算', 'ROI'],
      builder: () =>
        import('./calc/discount_margin/discount_margin_tool').then((m) => m.DiscountMarginToolPage),
    }),
    new ToolDefinition({
      id: 'gpa_exam_score',
      title: 'GPA 绩点与加权分',
      description: '多标准 GPA 绩点与学分加权平均分，期末目标分倒推',
      category: ToolCategory.calc,
      icon: ic('school'),
      aliases: ['绩点计算', '加权平均分', '期末分数', 'GPA'],
      builder: () => import('./calc/gpa_score/gpa_score_tool').then((m) => m.GpaScoreToolPage),
    }),
    new ToolDefinition({
      id: 'electricity_tier_calc',
      title: '阶梯电费与电器耗电',
      description: '阶梯电价分档计费，家用电器功率与时长耗电估算',
      category: ToolCategory.calc,
      icon: ic('bolt'),
      aliases: ['电费计算', '阶梯电价', '电器耗电', 'kWh'],
      builder: () =>
        import('./calc/electricity_bill/electricity_bill_tool').then((m) => m.ElectricityBillToolPage),
    }),
    new ToolDefinition({
      id: 'pregnancy_ovulation_calc',
      title: '预产期与排卵周期',
      description: '预产期、孕周与产检时间轴，排卵期与安全期推算',
      category: ToolCategory.calc,
      icon: ic('child_friendly'),
      aliases: ['预产期计算', '孕周计算', '排卵期', '安全期'],
      builder: () =>
        import('./calc/pregnancy_cycle/pregnancy_cycle_tool').then((m) => m.PregnancyCycleToolPage),
    }),
    new ToolDefinition({
      id: 'blood_heredity_calc',
      title: '血型与遗传概率',
      description: '由父母 ABO 与 Rh 血型推算孩子可能的血型及概率',
      category: ToolCategory.calc,
      icon: ic('bloodtype'),
      aliases: ['血型遗传', '孩子血型', 'ABO血型', 'Rh阴性'],
      builder: () => import('./calc/blood_type/blood_type_tool').then((m) => m.BloodTypeToolPage),
    }),
    new ToolDefinition({
      id: 'cooking_ratio_scale',
      title: '烘焙配方与模具换算',
      description: '蛋糕模具尺寸换算配方用量，烘焙百分比与杯勺克数互转',
      category: ToolCategory.calc,
      icon: ic('cake'),
      aliases: ['模具换算', '烘焙百分比', '杯勺转克', 'Baking'],
      builder: () => import('./calc/baking_scale/baking_scale_tool').then((m) => m.BakingScaleToolPage),
    }),
    new ToolDefinition({
      id: 'home_reno_material',
      title: '装修主材损耗精算',
      description: '瓷砖、乳胶漆、墙纸用量与损耗预算，房间空调匹数估算',
      category: ToolCategory.calc,
      icon: ic('handyman'),
      aliases: ['装修计算器', '瓷砖用量', '刷墙涂料', '空调匹数'],
      builder: () => import('./calc/home_reno/home_reno_tool').then((m) => m.HomeRenoMaterialToolPage),
    }),
    new ToolDefinition({
      id: 'apr_irr_truth',
      title: '分期真实年化测算',
      description: '信用卡分期与贷款手续费折算真实年化利率 IRR',
      category: ToolCategory.calc,
      icon: ic('request_quote'),
      aliases: ['分期利率', '真实年化', 'IRR计算', 'APR'],
      builder: () => import('./calc/apr_irr_truth/apr_irr_truth_tool').then((m) => m.AprIrrTruthToolPage),
    }),
    new ToolDefinition({
      id: 'wire_psu_gauge',
      title: '电工线径与功耗配比',
      description: '按负载选电线平方数与空开，线路压降与电脑电源功率',
      category: ToolCategory.calc,
      icon: ic('electrical_services'),
      aliases: ['电线平方', '空开选型', '电压降', '电源功率计算'],
      builder: () => import('./calc/wire_psu/wire_psu_tool').then((m) => m.WirePsuGaugeToolPage),
    }),
    new ToolDefinition({
      id: 'photo_dof_fov',
      title: '摄影景深与等效焦距',
      description: '景深、超焦距与等效焦距、视场角，多种画幅对照',
      category: ToolCategory.calc,
      icon: ic('camera'),
      aliases: ['景深计算', '等效焦距', '超焦距', 'DOF'],
      builder: () => import('./calc/photo_dof/photo_dof_tool').then((m) => m.PhotoDofFovToolPage),
    }),
    // image (图片图像): 31
    new ToolDefinition({
      id: 'qr_studio',
      title: '二维码工具',
      description: '自定义样式生成二维码并导出高清图，扫码与相册识别',
      category: ToolCategory.image,
      icon: ic('qr_code_2'),
      aliases: ['二维码生成', '二维码识别', '扫一扫', 'QR Code'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('qr_studio')), // QrStudioToolPage
    }),
    new ToolDefinition({
      id: 'barcode_generator',
      title: '条形码生成',
      description: '生成 Code 128、EAN-13 商品码与 Code 39 高清条码',
      category: ToolCategory.image,
      icon: ic('barcode'),
      aliases: ['条形码生成', '商品条码', 'EAN13', 'Code128'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('barcode_generator')), // BarcodeGeneratorToolPage
    }),
    new ToolDefinition({
      id: 'image_workshop',
      title: '图片处理',
      description: '图片压缩、缩放、滤镜与格式转换，可加角标文字',
      category: ToolCategory.image,
      icon: ic('filter_vintage'),
      aliases: ['图片压缩', '图片格式转换', '照片滤镜', 'Resize'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('image_workshop')), // ImageWorkshopToolPage
    }),
    new ToolDefinition({
      id: 'photo_privacy_stitch',
      title: '照片隐私与长图',
      description: '一键清除照片 EXIF 与定位信息，多图拼接长图',
      category: ToolCategory.image,
      icon: ic('hide_image'),
      aliases: ['去除EXIF', '照片定位清除', '长图拼接', 'Stitch'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('photo_privacy_stitch')), // PhotoPrivacyStitchToolPage
    }),
    new ToolDefinition({
      id: 'privacy_mosaic_blur',
      title: '图片打码涂抹',
      description: '手指涂抹打马赛克、模糊或黑条遮挡隐私信息',
      category: ToolCategory.image,
      icon: ic('blur_on'),
      aliases: ['马赛克', '截图打码', '模糊处理', 'Mosaic'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('privacy_mosaic_blur')), // PrivacyMosaicToolPage
    }),
    new ToolDefinition({
      id: 'watermark_tile_stamp',
      title: '防盗满屏水印',
      description: '证件照片平铺斜向文字水印，防止被挪作他用',
      category: ToolCategory.image,
      icon: ic('branding_watermark'),
      aliases: ['证件水印', '身份证水印', '加水印', 'Watermark'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('watermark_tile_stamp')), // WatermarkStampToolPage
    }),
    new ToolDefinition({
      id: 'id_photo_maker',
      title: '证件照换底与排版',
      description: '证件照裁切与换红蓝白底，六寸相纸排版冲印',
      category: ToolCategory.image,
      icon: ic('badge'),
      aliases: ['证件照', '换底色', '一寸照片', 'ID Photo'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('id_photo_maker')), // IdPhotoMakerToolPage
    }),
    new ToolDefinition({
      id: 'nine_grid_mirage',
      title: '九宫格与隐藏图',
      description: '一图切成朋友圈九宫格，黑白底显示不同画面的隐藏图',
      category: ToolCategory.image,
      icon: ic('apps'),
      aliases: ['九宫格切图', '朋友圈九宫格', '幻影坦克', 'Nine Grid'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('nine_grid_mirage')), // NineGridToolPage
    }),
    new ToolDefinition({
      id: 'ascii_char_art',
      title: '图片转字符画',
      description: '照片转字符画、方块字符与盲文点阵文本',
      category: ToolCategory.image,
      icon: ic('gradient'),
      aliases: ['字符画', '盲文点阵图', 'ASCII Art'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('ascii_char_art')), // AsciiArtToolPage
    }),
    new ToolDefinition({
      id: 'meme_caption_maker',
      title: '表情包与台词拼图',
      description: '图片配字做表情包，多张截图拼成电影台词图',
      category: ToolCategory.image,
      icon: ic('sentiment_very_satisfied'),
      aliases: ['表情包制作', '台词拼图', '图片配字', 'Meme'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('meme_caption_maker')), // MemeSubtitleToolPage
    }),
    new ToolDefinition({
      id: 'svg_icon_poster',
      title: '图标与极简头像',
      description: '文字或 emoji 生成渐变图标与极简头像，导出 1024 PNG',
      category: ToolCategory.image,
      icon: ic('interests'),
      aliases: ['头像制作', '文字头像', 'App图标', 'Avatar'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('svg_icon_poster')), // IconAvatarToolPage
    }),
    new ToolDefinition({
      id: 'exif_inspector',
      title: '图片信息与直方图',
      description: '图片格式、尺寸、EXIF 与 GPS 信息，RGB 直方图与主色',
      category: ToolCategory.image,
      icon: ic('image_search'),
      aliases: ['EXIF查看', '照片信息', '直方图', 'Histogram'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('exif_inspector')), // ExifHistogramToolPage
    }),
    new ToolDefinition({
      id: 'color_studio',
      title: '图片取色与色卡',
      description: 'HEX、RGB、HSL、CMYK 互转，照片取色与配色色卡',
      category: ToolCategory.image,
      icon: ic('palette'),
      aliases: ['取色器', '颜色转换', '配色方案', 'Color Picker'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('color_studio')), // ColorStudioToolPage
    }),
    new ToolDefinition({
      id: 'drawing_board',
      title: '手绘涂鸦板',
      description: '手指涂鸦写字，多色画笔与撤销重做，导出高清 PNG',
      category: ToolCategory.image,
      icon: ic('brush'),
      aliases: ['涂鸦', '画板', '手写板', 'Sketch'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('drawing_board')), // DrawingBoardToolPage
    }),
    new ToolDefinition({
      id: 'solid_gradient_wall',
      title: '渐变与弥散光壁纸',
      description: '纯色、渐变与弥散光手机壁纸，按机型分辨率导出',
      category: ToolCategory.image,
      icon: ic('wallpaper'),
      aliases: ['壁纸制作', '渐变壁纸', '纯色壁纸', 'Wallpaper'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('solid_gradient_wall')), // SolidGradientWallToolPage
    }),
    new ToolDefinition({
      id: 'duotone_halftone',
      title: '双色调与网点海报',
      description: '照片转双色调与网点半色调海报效果',
      category: ToolCategory.image,
      icon: ic('grain'),
      aliases: ['双色调', '半色调', '波普海报', 'Halftone'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('duotone_halftone')), // DuotoneHalftoneToolPage
    }),
    new ToolDefinition({
      id: 'watermark_card_frame',
      title: '相机参数边框画框',
      description: '照片加相机型号与拍摄参数边框，画廊卡片风格',
      category: ToolCategory.image,
      icon: ic('camera_roll'),
      aliases: ['相机水印', '照片边框', '拍摄参数水印', 'Photo Frame'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('watermark_card_frame')), // CameraFrameWatermarkToolPage
    }),
    new ToolDefinition({
      id: 'device_mockup_frame',
      title: '带壳截图样机生成',
      description: '截图套上手机或平板外壳，生成带阴影的展示样机',
      category: ToolCategory.image,
      icon: ic('mobile'),
      aliases: ['手机带壳截图', '样机图', 'Mockup'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('device_mockup_frame')), // DeviceMockupToolPage
    }),
    new ToolDefinition({
      id: 'grid_collage_layout',
      title: '多图宫格拼图海报',
      description: '2 至 6 张照片按宫格布局拼成海报，可调间距与圆角',
      category: ToolCategory.image,
      icon: ic('dashboard_customize'),
      aliases: ['拼图', '照片拼接', '宫格拼图', 'Collage'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('grid_collage_layout')), // CollagePosterToolPage
    }),
    new ToolDefinition({
      id: 'svg_viewer_raster',
      title: 'SVG 预览与转 PNG',
      description: '粘贴 SVG 路径或代码实时预览，导出透明 PNG',
      category: ToolCategory.image,
      icon: ic('polyline'),
      aliases: ['SVG转PNG', 'SVG预览', '矢量图转位图'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('svg_viewer_raster')), // SvgRasterToolPage
    }),
    new ToolDefinition({
      id: 'aspect_crop_pad',
      title: '比例裁剪与模糊留白',
      description: '按 1:1、4:5、16:9 等比例裁剪，或模糊背景留白不裁图',
      category: ToolCategory.image,
      icon: ic('crop_rotate'),
      aliases: ['比例裁剪', '模糊背景', '图片留白', 'Crop'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('aspect_crop_pad')), // AspectCropPadToolPage
    }),
    new ToolDefinition({
      id: 'color_blind_sim',
      title: '色觉无障碍与对比度',
      description: '模拟色盲色弱看图效果，文字与背景对比度检测',
      category: ToolCategory.image,
      icon: ic('visibility'),
      aliases: ['色盲模拟', '对比度检测', '无障碍配色', 'WCAG'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('color_blind_sim')), // ColorBlindSimToolPage
    }),
    new ToolDefinition({
      id: 'pixel_sprite_editor',
      title: '像素画板与精灵图',
      description: '16×16 与 24×24 像素网格绘制，导出精灵图与放大 PNG',
      category: ToolCategory.image,
      icon: ic('grid_4x4'),
      aliases: ['像素画', '像素风', 'Pixel Art', 'Sprite'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('pixel_sprite_editor')), // PixelSpriteToolPage
    }),
    new ToolDefinition({
      id: 'stamp_seal_maker',
      title: '复古印章与闲章制作',
      description: '输入文字生成篆刻风印章与闲章，做旧纹理导出 PNG',
      category: ToolCategory.image,
      icon: ic('approval'),
      aliases: ['印章制作', '电子印章', '闲章', 'Seal'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('stamp_seal_maker')), // SealStampToolPage
    }),
    new ToolDefinition({
      id: 'gif_frame_loom',
      title: '动图帧辑与合成',
      description: '视频抽帧、多图合成或拆分 GIF，调整帧率循环导出',
      category: ToolCategory.image,
      icon: ic('gif_box'),
      aliases: ['GIF制作', '动图制作', '视频转GIF', 'GIF拆帧'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('gif_frame_loom')), // GifFrameLoomToolPage
    }),
    new ToolDefinition({
      id: 'live_motion_still',
      title: '实况封面与动态影集',
      description: '短视频封装实况照片并选封面，拆分动态照片为图与视频',
      category: ToolCategory.image,
      icon: ic('motion_photos_on'),
      aliases: ['实况照片', '动态照片', 'Live Photo'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('live_motion_still')), // LiveMotionStillToolPage
    }),
    new ToolDefinition({
      id: 'visa_print_sheet',
      title: '寸照标尺与冲印拼版',
      description: '签证与各国证件照尺寸标尺，300 dpi 相纸拼版冲印',
      category: ToolCategory.image,
      icon: ic('print'),
      aliases: ['签证照片', '照片冲印排版', '相纸排版', 'Visa Photo'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('visa_print_sheet')), // VisaPrintSheetToolPage
    }),
    new ToolDefinition({
      id: 'camera_doc_scanner',
      title: '纸质文稿扫描件',
      description: '拍摄纸质文件增强为扫描件，多页排序导出',
      category: ToolCategory.image,
      icon: ic('adf_scanner'),
      aliases: ['扫描仪', '文件扫描', '拍照扫描', 'Scanner'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('camera_doc_scanner')), // CameraDocScannerToolPage
    }),
    new ToolDefinition({
      id: 'doc_scan_bleach',
      title: '票据矫正与文档漂白',
      description: '拖动四角透视矫正票据照片，去阴影漂白成白底文档',
      category: ToolCategory.image,
      icon: ic('document_scanner'),
      aliases: ['梯形校正', '去阴影', '白底文档', 'Deskew'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('doc_scan_bleach')), // DocScanBleachToolPage
    }),
    new ToolDefinition({
      id: 'pdf_image_binder',
      title: '多图封装 PDF 画册',
      description: '多张图片按顺序合成 PDF 文档，可调页面尺寸与边距',
      category: ToolCategory.image,
      icon: ic('picture_as_pdf'),
      aliases: ['图片转PDF', '照片合成PDF', 'PDF制作', 'JPG to PDF'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('pdf_image_binder')), // PdfImageBinderToolPage
    }),
    new ToolDefinition({
      id: 'video_contact_sheet',
      title: '视频分镜与缩略图板',
      description: '视频等间隔抽帧，生成带时间码的分镜缩略图',
      category: ToolCategory.image,
      icon: ic('burst_mode'),
      aliases: ['视频截图', '分镜图', '视频缩略图', 'Contact Sheet'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('video_contact_sheet')), // VideoContactSheetToolPage
    }),
    // media (声光助眠): 19
    new ToolDefinition({
      id: 'teleprompter_light',
      title: '提词器与补光灯',
      description: '滚动提词器可调字号与速度，屏幕补光灯冷暖可调',
      category: ToolCategory.media,
      icon: ic('subtitles'),
      aliases: ['提词板', '自拍补光', 'Teleprompter'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('teleprompter_light')), // TeleprompterLightToolPage
    }),
    new ToolDefinition({
      id: 'led_wallpaper',
      title: '手持弹幕与纯色图',
      description: '横屏滚动 LED 弹幕应援牌，纯色与渐变背景图',
      category: ToolCategory.media,
      icon: ic('fluorescent'),
      aliases: ['LED弹幕', '应援灯牌', '跑马灯', 'LED Banner'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('led_wallpaper')), // LedWallpaperToolPage
    }),
    new ToolDefinition({
      id: 'focus_clock',
      title: '番茄钟与白噪音',
      description: '番茄工作法专注倒计时，白噪音与全屏时钟',
      category: ToolCategory.media,
      icon: ic('headphones'),
      aliases: ['番茄钟', '专注计时', '白噪音', 'Pomodoro'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('focus_clock')), // FocusClockToolPage
    }),
    new ToolDefinition({
      id: 'metronome_tuner',
      title: '节拍器与标准音叉',
      description: '可调速拍号节拍器，标准音 A4 与调音参考音',
      category: ToolCategory.media,
      icon: ic('music_note'),
      aliases: ['节拍器', '音叉', '调音器', 'Metronome'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('metronome_tuner')), // MetronomeTunerToolPage
    }),
    new ToolDefinition({
      id: 'morse_flashlight_sos',
      title: '摩斯声光发报机',
      description: '文字转摩斯码，用闪光灯、屏幕与声音发报 SOS',
      category: ToolCategory.media,
      icon: ic('flashlight_on'),
      aliases: ['SOS求救', '闪光灯信号', 'Morse Code'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('morse_flashlight_sos')), // MorseBeaconToolPage
    }),
    new ToolDefinition({
      id: 'piano_chord_pad',
      title: '便携钢琴与和弦键盘',
      description: '一个八度的迷你钢琴键盘，常用和弦一键弹奏',
      category: ToolCategory.media,
      icon: ic('piano'),
      aliases: ['钢琴', '电子琴', '和弦', 'Piano'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('piano_chord_pad')), // PianoChordToolPage
    }),
    new ToolDefinition({
      id: 'drum_beat_pad',
      title: '律动鼓机与打击垫',
      description: '九宫格打击垫即点即响，内置节奏循环跟练',
      category: ToolCategory.media,
      icon: ic('album'),
      aliases: ['架子鼓', '电子鼓', 'Drum Pad'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('drum_beat_pad')), // DrumPadToolPage
    }),
    new ToolDefinition({
      id: 'ambient_mixer_studio',
      title: '自然声景自由混音台',
      description: '五种自然声景同时循环，各自调节音量，定时停止',
      category: ToolCategory.media,
      icon: ic('tune'),
      aliases: ['助眠音效', '自然声音', '混音台', 'Ambient'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('ambient_mixer_studio')), // AmbientMixerToolPage
    }),
    new ToolDefinition({
      id: 'screen_strobe_police',
      title: '屏幕警示灯与呼吸灯',
      description: '屏幕红蓝爆闪警示灯与呼吸氛围灯，可联动闪光灯',
      category: ToolCategory.media,
      icon: ic('light_mode'),
      aliases: ['爆闪灯', '警示灯', '氛围灯', 'Strobe'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('screen_strobe_police')), // StrobeBeaconToolPage
    }),
    new ToolDefinition({
      id: 'pixel_clock_standby',
      title: '全屏翻页桌面时钟',
      description: '大字翻页时钟多种配色，全屏床头待机显示',
      category: ToolCategory.media,
      icon: ic('schedule-fill'),
      aliases: ['翻页时钟', '桌面时钟', '待机时钟', 'Flip Clock'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('pixel_clock_standby')), // FlipClockToolPage
    }),
    new ToolDefinition({
      id: 'box_breathing_pacer',
      title: '冥想引磬与呼吸节拍',
      description: '训练与冥想间隔计时，分组引磬提示与呼吸节拍',
      category: ToolCategory.media,
      icon: ic('self_improvement'),
      aliases: ['间隔计时', '冥想计时', '呼吸训练', 'HIIT'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('box_breathing_pacer')), // IntervalBellToolPage
    }),
    new ToolDefinition({
      id: 'guitar_ukulele_chord',
      title: '吉他尤克里里和弦图',
      description: '吉他与尤克里里常用和弦指法图，按根音筛选',
      category: ToolCategory.media,
      icon: ic('queue_music'),
      aliases: ['吉他和弦', '尤克里里', '和弦指法', 'Chord'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('guitar_ukulele_chord')), // ChordFretboardToolPage
    }),
    new ToolDefinition({
      id: 'color_temp_kelvin',
      title: '色温灯箱与静物补光',
      description: '1800K 至 10000K 色温灯箱，美食与静物拍摄补光',
      category: ToolCategory.media,
      icon: ic('wb_incandescent'),
      aliases: ['色温', '补光板', 'Kelvin'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('color_temp_kelvin')), // KelvinLightToolPage
    }),
    new ToolDefinition({
      id: 'voice_pitch_readout',
      title: '十二平均律音高对照',
      description: '88 键音名、频率与 MIDI 编号对照，标准音高可调',
      category: ToolCategory.media,
      icon: ic('equalizer'),
      aliases: ['音高频率表', '音名频率', 'MIDI对照', 'Pitch'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('voice_pitch_readout')), // PitchNoteTableToolPage
    }),
    new ToolDefinition({
      id: 'sleep_cycle_alarm',
      title: '睡眠周期与起床推算',
      description: '按 90 分钟睡眠周期推算最佳入睡与起床时间',
      category: ToolCategory.media,
      icon: ic('bedtime'),
      aliases: ['睡眠计算', '起床时间', '几点睡觉', 'Sleep Cycle'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('sleep_cycle_alarm')), // SleepCycleToolPage
    }),
    new ToolDefinition({
      id: 'wav_trim_lab',
      title: '音频裁剪与倒放变调',
      description: '音频片段裁剪、倒放、变速与淡入淡出，导出 WAV',
      category: ToolCategory.media,
      icon: ic('content_cut'),
      aliases: ['音频剪辑', '倒放', '变速', 'WAV'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('wav_trim_lab')), // WavTrimLabToolPage
    }),
    new ToolDefinition({
      id: 'dead_pixel_burnin',
      title: '屏幕坏点与残影巡检',
      description: '纯色全屏检测坏点漏光，测试卡与 OLED 烧屏修复',
      category: ToolCategory.media,
      icon: ic('monitor'),
      aliases: ['坏点检测', '烧屏修复', '漏光检测', 'Dead Pixel'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('dead_pixel_burnin')), // DeadPixelBurninToolPage
    }),
    new ToolDefinition({
      id: 'clapboard_timecode',
      title: '影视场记板与同步码',
      description: '屏幕场记板与 SMPTE 时间码，拍板声光同步音画',
      category: ToolCategory.media,
      icon: ic('movie'),
      aliases: ['场记板', '打板', '时间码', 'Clapperboard'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('clapboard_timecode')), // ClapboardTimecodeToolPage
    }),
    new ToolDefinition({
      id: 'dtmf_dial_synth',
      title: '双音多频按键合成',
      description: '电话按键双音多频音合成，拨号串播放与波形显示',
      category: ToolCategory.media,
      icon: ic('dialpad'),
      aliases: ['拨号音', '电话按键音', 'DTMF'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('dtmf_dial_synth')), // DtmfDialSynthToolPage
    }),
    // text (文字处理): 24
    new ToolDefinition({
      id: 'codec_crypto',
      title: '编码与加解密',
      description: 'Base64、URL 编码与摩斯电码互转，RC4 加解密与 MD5、SHA 摘要',
      category: ToolCategory.text,
      icon: ic('enhanced_encryption'),
      aliases: ['Base64', 'URL编码', '摩斯电码', 'MD5加密', 'SHA256'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('codec_crypto')), // CodecCryptoToolPage
    }),
    new ToolDefinition({
      id: 'json_yaml_formatter',
      title: 'JSON 格式化与转换',
      description: 'JSON 缩进校验与压缩，支持 JSON 与 CSV 表格、URL 参数互转',
      category: ToolCategory.text,
      icon: ic('data_object'),
      aliases: ['JSON格式化', 'JSON转CSV', 'CSV转JSON', 'URL参数解析'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('json_yaml_formatter')), // JsonFormatterToolPage
    }),
    new ToolDefinition({
      id: 'jwt_timestamp_tool',
      title: '时间戳与 UUID 工具',
      description: 'Unix 时间戳与日期互转，批量生成 UUID 与 ULID，离线解析 JWT',
      category: ToolCategory.text,
      icon: ic('av_timer'),
      aliases: ['时间戳转换', 'UUID生成', 'JWT解析', 'Unix Timestamp'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('jwt_timestamp_tool')), // TimestampUuidToolPage
    }),
    new ToolDefinition({
      id: 'password_strength_gen',
      title: '密码生成与强度评估',
      description: '自定义长度与字符集生成强密码，评估破解耗时与强度',
      category: ToolCategory.text,
      icon: ic('key'),
      aliases: ['随机密码', '密码生成器', '密码强度检测', 'Password'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('password_strength_gen')), // PasswordStudioToolPage
    }),
    new ToolDefinition({
      id: 'text_power',
      title: '字数统计与文本对比',
      description: '字数、字符与行数统计，两段文本逐行对比差异',
      category: ToolCategory.text,
      icon: ic('difference'),
      aliases: ['统计字数', '文本差异对比', 'Word Count', 'Diff'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('text_power')), // TextPowerToolPage
    }),
    new ToolDefinition({
      id: 'markdown_card_note',
      title: 'Markdown 笔记卡片',
      description: '简易 Markdown 写笔记，生成纸张风格长图卡片',
      category: ToolCategory.text,
      icon: ic('article'),
      aliases: ['长图笔记', '文字转图片', 'MD转图片'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('markdown_card_note')), // MarkdownPosterToolPage
    }),
    new ToolDefinition({
      id: 'pinyin_phonetic_tool',
      title: '汉语拼音与字母表',
      description: '汉字转拼音与首字母，编号与邮箱按 NATO 字母表逐字读出',
      category: ToolCategory.text,
      icon: ic('record_voice_over'),
      aliases: ['汉字转拼音', '拼音首字母', 'NATO字母表', 'Pinyin'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('pinyin_phonetic_tool')), // PinyinNatoToolPage
    }),
    new ToolDefinition({
      id: 'cron_regex_human',
      title: 'Cron 定时表达式',
      description: '解析五段 Cron 表达式为中文说明，预览后续执行时间',
      category: ToolCategory.text,
      icon: ic('update'),
      aliases: ['Cron表达式', '定时任务', 'Crontab'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('cron_regex_human')), // CronParserToolPage
    }),
    new ToolDefinition({
      id: 'stylized_text',
      title: '特殊文字与符号',
      description: '花体字、删除线等 Unicode 特殊字体，常用符号一键复制',
      category: ToolCategory.text,
      icon: ic('text_fields'),
      aliases: ['花体字', '特殊符号', '字体转换', 'Fancy Text'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('stylized_text')), // StylizedTextToolPage
    }),
    new ToolDefinition({
      id: 'hanzi_split',
      title: '汉字拆字与诗词',
      description: '汉字拆分部首与部件，输入名字生成藏头诗',
      category: ToolCategory.text,
      icon: ic('translate'),
      aliases: ['拆字', '藏头诗', '偏旁部首'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('hanzi_split')), // HanziSplitToolPage
    }),
    new ToolDefinition({
      id: 'number_roman_cn',
      title: '罗马数字与多语计数',
      description: '阿拉伯数字、罗马数字与中文大小写数字互转',
      category: ToolCategory.text,
      icon: ic('format_list_numbered'),
      aliases: ['罗马数字转换', '中文数字转换', 'Roman Numerals'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('number_roman_cn')), // NumberRomanToolPage
    }),
    new ToolDefinition({
      id: 'case_naming_conv',
      title: '变量命名与简繁标点',
      description: '驼峰、下划线、短横线等变量命名互转，简繁与中英标点转换',
      category: ToolCategory.text,
      icon: ic('spellcheck'),
      aliases: ['驼峰命名', '变量名转换', '简繁转换', 'camelCase'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('case_naming_conv')), // CaseNamingToolPage
    }),
    new ToolDefinition({
      id: 'lorem_cn_generator',
      title: '排版假文与测试数据',
      description: '中文、文言与 Lorem ipsum 占位假文，批量生成模拟测试数据',
      category: ToolCategory.text,
      icon: ic('notes'),
      aliases: ['假文生成', '占位文字', '测试数据生成', 'Lorem Ipsum'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('lorem_cn_generator')), // DummyTextGenToolPage
    }),
    new ToolDefinition({
      id: 'list_dedup_sorter',
      title: '文本去重排序与批处理',
      description: '多行文本去重、排序、打乱与加前后缀等批量处理',
      category: ToolCategory.text,
      icon: ic('sort_by_alpha'),
      aliases: ['去重复行', '列表排序', '批量加前缀', 'Dedup'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('list_dedup_sorter')), // ListProcessorToolPage
    }),
    new ToolDefinition({
      id: 'html_xml_entities',
      title: 'HTML 转义与标签清理',
      description: 'HTML 实体转义与反转义，清除网页标签提取纯文本',
      category: ToolCategory.text,
      icon: ic('code'),
      aliases: ['HTML转义', 'HTML实体', '去除HTML标签'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('html_xml_entities')), // HtmlCleanToolPage
    }),
    new ToolDefinition({
      id: 'sql_code_prettifier',
      title: 'SQL 格式化与建表转换',
      description: 'SQL、XML/HTML 与 CSS 代码格式化美化',
      category: ToolCategory.text,
      icon: ic('storage'),
      aliases: ['SQL格式化', '代码美化', 'XML格式化', 'Beautify'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('sql_code_prettifier')), // SqlPrettifierToolPage
    }),
    new ToolDefinition({
      id: 'chmod_linux_cheat',
      title: 'Linux 权限计算与速查',
      description: 'chmod 权限数字与 rwx 互算，常用 Linux 命令速查',
      category: ToolCategory.text,
      icon: ic('terminal'),
      aliases: ['chmod计算', '文件权限', 'Linux命令', 'rwx'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('chmod_linux_cheat')), // ChmodLinuxToolPage
    }),
    new ToolDefinition({
      id: 'couplet_idiom_chain',
      title: '成语接龙与格律平仄',
      description: '四字成语接龙闯关，春联对联集锦与竖排预览',
      category: ToolCategory.text,
      icon: ic('auto_stories'),
      aliases: ['接龙游戏', '春联大全', '对联', '平仄'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('couplet_idiom_chain')), // CoupletIdiomToolPage
    }),
    new ToolDefinition({
      id: 'hmac_pbkdf_signer',
      title: 'HMAC 签名与文件摘要',
      description: 'HMAC-SHA256 等接口签名计算，文件 MD5 与 SHA 摘要校验',
      category: ToolCategory.text,
      icon: ic('fingerprint'),
      aliases: ['HMAC计算', '接口签名', '文件哈希', 'SHA256校验'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('hmac_pbkdf_signer')), // HmacSignerToolPage
    }),
    new ToolDefinition({
      id: 'fullscreen_typeboard',
      title: '全屏大字沟通展示牌',
      description: '全屏大字展示短句，嘈杂场合或听障沟通、接机举牌',
      category: ToolCategory.text,
      icon: ic('fit_screen'),
      aliases: ['大字展示', '接机牌', '手机举牌', 'Big Text'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('fullscreen_typeboard')), // FullscreenTypeboardToolPage
    }),
    new ToolDefinition({
      id: 'privacy_redactor',
      title: '敏感信息批量脱敏',
      description: '识别手机号、身份证、银行卡等敏感信息并批量脱敏打码',
      category: ToolCategory.text,
      icon: ic('privacy_tip'),
      aliases: ['数据脱敏', '隐私打码', '手机号打码'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('privacy_redactor')), // PrivacyRedactorToolPage
    }),
    new ToolDefinition({
      id: 'encoding_garble_fix',
      title: '乱码恢复与编码侦探',
      description: '修复 UTF-8 与 GBK 错码乱码，侦测文本原始编码',
      category: ToolCategory.text,
      icon: ic('find_replace'),
      aliases: ['乱码修复', '编码识别', 'GBK', 'Mojibake'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('encoding_garble_fix')), // EncodingGarbleFixToolPage
    }),
    new ToolDefinition({
      id: 'ics_vcard_maker',
      title: '日程文件与名片封装',
      description: '生成 ICS 日程提醒与 vCard 电子名片文件',
      category: ToolCategory.text,
      icon: ic('contact_mail'),
      aliases: ['日历文件', '电子名片', 'vCard', 'ICS'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('ics_vcard_maker')), // IcsVcardMakerToolPage
    }),
    new ToolDefinition({
      id: 'table_converter_pro',
      title: '表格互转与对齐制表',
      description: 'Excel 制表符粘贴一键互转 Markdown 表格、字符边框表、CSV 与 JSON',
      category: ToolCategory.text,
      icon: ic('table_chart'),
      aliases: ['Excel转Markdown', 'Markdown表格生成', 'ASCII制表', '表格行列转置'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('table_converter_pro')), // TableConverterProToolPage
    }),
    // device (测量工具): 20
    new ToolDefinition({
      id: 'sonic_cleaner',
      title: '声波排水清灰',
      description: '播放特定频率声波，震出扬声器里的积水与灰尘',
      category: ToolCategory.device,
      icon: ic('waves'),
      aliases: ['扬声器排水', '喇叭清灰', '手机进水', 'Speaker Cleaner'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('sonic_cleaner')), // SonicCleanerToolPage
    }),
    new ToolDefinition({
      id: 'compass_level',
      title: '指南针与水平仪',
      description: '倾斜补偿电子指南针，双轴气泡水平仪',
      category: ToolCategory.device,
      icon: ic('explore'),
      aliases: ['罗盘', '水平尺', 'Compass'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('compass_level')), // CompassLevelToolPage
    }),
    new ToolDefinition({
      id: 'ruler_protractor',
      title: '屏幕尺子与量角器',
      description: '屏幕毫米刻度尺与量角器，可按银行卡校准',
      category: ToolCategory.device,
      icon: ic('straighten'),
      aliases: ['直尺', '测量长度', 'Ruler'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('ruler_protractor')), // RulerProtractorToolPage
    }),
    new ToolDefinition({
      id: 'clinometer_height',
      title: '坡度计与三角测高',
      description: '测量坡度角与坡度百分比，仰角三角法测算楼高树高',
      category: ToolCategory.device,
      icon: ic('architecture'),
      aliases: ['坡度仪', '测高仪', '测楼高', 'Clinometer'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('clinometer_height')), // ClinometerHeightToolPage
    }),
    new ToolDefinition({
      id: 'sensor_oscilloscope',
      title: '传感器示波与测距',
      description: '加速度、陀螺仪与磁场传感器实时波形，雷暴闪电测距',
      category: ToolCategory.device,
      icon: ic('sensors'),
      aliases: ['传感器波形', '闪电测距', '加速度计', 'Oscilloscope'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('sensor_oscilloscope')), // SensorOscilloscopeToolPage
    }),
    new ToolDefinition({
      id: 'noise_magnetic',
      title: '分贝计与金属探测',
      description: '麦克风测量环境分贝噪音，磁力计检测附近金属',
      category: ToolCategory.device,
      icon: ic('graphic_eq'),
      aliases: ['分贝仪', '噪音检测', '金属探测器', 'Decibel'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('noise_magnetic')), // NoiseMagneticToolPage
    }),
    new ToolDefinition({
      id: 'magnifier_mirror',
      title: '高清放大镜与微距检视',
      description: '支持至高 10 倍平滑缩放、高反差黑白负片阅读滤镜与十字刻度细目检视',
      category: ToolCategory.device,
      icon: ic('zoom_in'),
      aliases: ['手机放大镜', '药瓶说明书放大', '高反差阅读镜'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('magnifier_mirror')), // PhotoLoupeToolPage
    }),
    new ToolDefinition({
      id: 'bpm_tap_counter',
      title: '多路计数器与点击测速',
      description: '多路手动计数器可设目标，点击节拍测速 BPM',
      category: ToolCategory.device,
      icon: ic('exposure_plus_1'),
      aliases: ['计数器', '点击计数', 'BPM测速', 'Tally Counter'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('bpm_tap_counter')), // TallyBpmToolPage
    }),
    new ToolDefinition({
      id: 'stopwatch_lap_split',
      title: '分段秒表与赛事计时',
      description: '百分秒秒表分段计圈，赛事成绩记录',
      category: ToolCategory.device,
      icon: ic('timer'),
      aliases: ['秒表', '计圈', 'Stopwatch'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('stopwatch_lap_split')), // StopwatchSplitToolPage
    }),
    new ToolDefinition({
      id: 'pace_running_calc',
      title: '跑步配速与心率区间',
      description: '距离、配速与完赛时间互算，分段表、成绩预测与心率区间',
      category: ToolCategory.device,
      icon: ic('directions_run'),
      aliases: ['配速计算', '马拉松配速', '心率区间', 'Running Pace'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('pace_running_calc')), // RunningPaceToolPage
    }),
    new ToolDefinition({
      id: 'sunrise_moon_phase',
      title: '日出日落与月相潮汐',
      description: '按日期与地点离线计算日出日落、月相与潮汐',
      category: ToolCategory.device,
      icon: ic('wb_twilight'),
      aliases: ['日出时间', '月相', '潮汐表', 'Moon Phase'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('sunrise_moon_phase')), // AstronomySunMoonToolPage
    }),
    new ToolDefinition({
      id: 'barometric_altitude_est',
      title: '气压海拔与高原沸点',
      description: '气压与海拔互算，高原水沸点、含氧量与气温',
      category: ToolCategory.device,
      icon: ic('landscape'),
      aliases: ['海拔计算', '气压计', '高原反应', 'Altitude'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('barometric_altitude_est')), // AltitudeBoilingToolPage
    }),
    new ToolDefinition({
      id: 'screen_ppi_diagonal',
      title: '屏幕 PPI 与视距计算',
      description: '由分辨率与尺寸计算 PPI 与点距，推荐观看距离',
      category: ToolCategory.device,
      icon: ic('aspect_ratio'),
      aliases: ['PPI计算', '屏幕尺寸', '观看距离', 'DPI'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('screen_ppi_diagonal')), // ScreenPpiToolPage
    }),
    new ToolDefinition({
      id: 'eye_acuity_astigmatism',
      title: '视力表与散光网格自测',
      description: '标准对数 E 字方向视标、散光放射线表盘与黄斑阿姆斯勒方格筛查卡片',
      category: ToolCategory.device,
      icon: ic('visibility'),
      aliases: ['手机视力表', '散光测试图', '阿姆斯勒方格表'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('eye_acuity_astigmatism')), // VisionAstigmatismToolPage
    }),
    new ToolDefinition({
      id: 'hearing_tone_sweep',
      title: '音频信号与声道检测',
      description: '正弦、方波、三角波测试音与扫频，左右声道检测',
      category: ToolCategory.device,
      icon: ic('hearing'),
      aliases: ['声道测试', '扫频', '测试音', 'Tone Generator'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('hearing_tone_sweep')), // AudioGeneratorToolPage
    }),
    new ToolDefinition({
      id: 'pendulum_g_lab',
      title: '过载 G 值与步频分析',
      description: '加速度计实时 G 值与峰值记录，跑步步频节拍器',
      category: ToolCategory.device,
      icon: ic('compress'),
      aliases: ['G值测量', '重力加速度', '步频节拍', 'Cadence'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('pendulum_g_lab')), // GforceCadenceToolPage
    }),
    new ToolDefinition({
      id: 'ar_grid_framing',
      title: '构图网格与黄金螺旋',
      description: '三分线、黄金螺旋、黄金三角与透视网格构图辅助线',
      category: ToolCategory.device,
      icon: ic('grid_goldenratio'),
      aliases: ['构图线', '九宫格构图', 'Golden Ratio'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('ar_grid_framing')), // ArGridFramingToolPage
    }),
    new ToolDefinition({
      id: 'magnet_stud_finder',
      title: '墙体金属与线管探测',
      description: '利用磁力计探测墙内钢筋、钉子与金属线管',
      category: ToolCategory.device,
      icon: ic('construction'),
      aliases: ['墙体探测', '钢筋探测', '找钉子', 'Stud Finder'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('magnet_stud_finder')), // MagnetStudFinderToolPage
    }),
    new ToolDefinition({
      id: 'vibro_seismograph',
      title: '微震监测与共振记录',
      description: '加速度计记录微小震动波形，共振分析与移动报警',
      category: ToolCategory.device,
      icon: ic('tsunami'),
      aliases: ['地震仪', '震动检测', 'Seismograph'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('vibro_seismograph')), // VibroSeismographToolPage
    }),
    new ToolDefinition({
      id: 'screw_ring_gauge',
      title: '螺丝螺母与实寸比对',
      description: '屏幕 1:1 实寸比对螺丝、螺母、钻头与纽扣电池',
      category: ToolCategory.device,
      icon: ic('toll'),
      aliases: ['螺丝尺寸', '螺纹规', '实物比对'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('screw_ring_gauge')), // ScrewRingGaugeToolPage
    }),
    // network (设备网络): 19
    new ToolDefinition({
      id: 'hardware_net',
      title: '设备与屏幕检测',
      description: '屏幕坏点检测、震动测试、本机系统信息与 TCP 端口连通性',
      category: ToolCategory.network,
      icon: ic('mobile'),
      aliases: ['屏幕坏点检测', '振动器', '查看设备信息', '端口检测', 'IP信息查询'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('hardware_net')), // HardwareNetToolPage
    }),
    new ToolDefinition({
      id: 'net_speed_benchmark',
      title: '网络测速与延迟诊断',
      description: '测试当前网络下载带宽速率、多轮平均延迟与网络抖动',
      category: ToolCategory.network,
      icon: ic('speed'),
      aliases: ['网速测试', '测网速', '宽带测速', 'Ping延迟', '网络抖动'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('net_speed_benchmark')), // NetSpeedToolPage
    }),
    new ToolDefinition({
      id: 'subnet_ip_calc',
      title: 'IP 子网掩码计算',
      description: 'IPv4 与 CIDR 网段划分、可用主机范围及 32 位掩码对照',
      category: ToolCategory.network,
      icon: ic('lan'),
      aliases: ['子网掩码计算', 'CIDR计算器', '网段划分', 'IP计算器'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('subnet_ip_calc')), // SubnetCalcToolPage
    }),
    new ToolDefinition({
      id: 'dns_ssl_inspector',
      title: '域名 DNS 与证书检测',
      description: '解析域名 IPv4/IPv6 记录，检测 HTTPS 证书颁发机构与剩余有效期',
      category: ToolCategory.network,
      icon: ic('security'),
      aliases: ['DNS查询', 'SSL证书检测', 'HTTPS过期检测', '域名解析'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('dns_ssl_inspector')), // DnsSslToolPage
    }),
    new ToolDefinition({
      id: 'http_api_tester',
      title: 'HTTP 接口调试',
      description: '发送 GET / POST 等请求，查看响应状态码、耗时、请求头与报文',
      category: ToolCategory.network,
      icon: ic('api'),
      aliases: ['网页源码获取', '接口测试', 'POST调试', 'HTTP请求'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('http_api_tester')), // HttpTesterToolPage
    }),
    new ToolDefinition({
      id: 'mac_oui_vendor',
      title: 'MAC 地址厂商与格式',
      description: '离线识别 MAC 地址网卡厂商，单播组播标志与多种格式互转',
      category: ToolCategory.network,
      icon: ic('router'),
      aliases: ['MAC地址查询', '网卡厂商', 'OUI'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('mac_oui_vendor')), // MacVendorToolPage
    }),
    new ToolDefinition({
      id: 'user_agent_parser',
      title: 'User-Agent 解析生成',
      description: '解析 UA 中的浏览器、内核、系统与设备，内置常用 UA 模板',
      category: ToolCategory.network,
      icon: ic('devices_other'),
      aliases: ['UA解析', '浏览器标识', 'UA'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('user_agent_parser')), // UserAgentToolPage
    }),
    new ToolDefinition({
      id: 'url_builder_utms',
      title: '网址拆解与追踪参数清理',
      description: '可视化拆解编辑 URL 参数，一键剥离分享链接中的追踪后缀与 UTM 生成',
      category: ToolCategory.network,
      icon: ic('link'),
      aliases: ['网址参数清理', '去追踪链接', 'UTM参数生成'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('url_builder_utms')), // UrlInspectorToolPage
    }),
    new ToolDefinition({
      id: 'http_status_mime_ref',
      title: 'HTTP 状态码与 MIME 表',
      description: '速查 1xx–5xx 响应状态码排错建议、常见文件 MIME 类型与缓存跨域头说明',
      category: ToolCategory.network,
      icon: ic('fact_check'),
      aliases: ['HTTP状态码表', 'MIME类型查询', '请求头速查'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('http_status_mime_ref')), // HttpMimeRefToolPage
    }),
    new ToolDefinition({
      id: 'port_service_scanner',
      title: '常用端口检测与速查表',
      description: '并发检测目标主机 Web、SSH、数据库等常用端口连通耗时，附协议端口词典',
      category: ToolCategory.network,
      icon: ic('radar'),
      aliases: ['TCP端口扫描', '常用端口表', '服务器端口检测'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('port_service_scanner')), // PortScannerToolPage
    }),
    new ToolDefinition({
      id: 'wifi_qr_card',
      title: 'Wi-Fi 扫码连网桌牌',
      description: '生成标准无线网络连网二维码与访客接待卡片，手机相机一扫即可免输密码连网',
      category: ToolCategory.network,
      icon: ic('wifi'),
      aliases: ['WiFi二维码生成', '扫码连WiFi', '无线网分享卡'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('wifi_qr_card')), // WifiQrToolPage
    }),
    new ToolDefinition({
      id: 'ipv6_cidr_expander',
      title: 'IPv6 地址展开与网段',
      description: 'IPv6 零压缩缩写与完整 128 位地址互转、网段类型识别及前缀范围计算',
      category: ToolCategory.network,
      icon: ic('hub'),
      aliases: ['IPv6地址转换', 'IPv6子网计算', 'IPv6缩写展开'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('ipv6_cidr_expander')), // Ipv6CalcToolPage
    }),
    new ToolDefinition({
      id: 'curl_to_code',
      title: 'cURL 命令转请求代码',
      description: '解析命令行 cURL 参数请求头与载荷，自动生成 Dart、Python 及 JS 调用代码',
      category: ToolCategory.network,
      icon: ic('integration_instructions'),
      aliases: ['curl转python', 'curl转代码', '接口代码生成'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('curl_to_code')), // CurlConverterToolPage
    }),
    new ToolDefinition({
      id: 'touch_multitouch_test',
      title: '触控多点与断触检测',
      description: '多指触控轨迹与坐标显示，检测屏幕断触与跳点',
      category: ToolCategory.network,
      icon: ic('touch_app'),
      aliases: ['触摸屏测试', '多点触控', 'Touch Test'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('touch_multitouch_test')), // TouchTestToolPage
    }),
    new ToolDefinition({
      id: 'storage_bandwidth_calc',
      title: '传输耗时与存储容量',
      description: '按带宽或接口速率估算文件传输耗时，视频码率占用空间',
      category: ToolCategory.network,
      icon: ic('sd_card'),
      aliases: ['传输时间计算', '码率计算', '存储空间估算'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('storage_bandwidth_calc')), // TransferBitrateToolPage
    }),
    new ToolDefinition({
      id: 'lan_file_drop',
      title: '局域网无线快传站',
      description: '本机开启局域网网页传输服务，电脑扫码免装软件即可双向互传文字与文件',
      category: ToolCategory.network,
      icon: ic('wifi_tethering'),
      aliases: ['局域网传文件', 'WiFi快传', '手机电脑互传', '隔空投送网页'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('lan_file_drop')), // LanFileDropToolPage
    }),
    new ToolDefinition({
      id: 'wol_magic_packet',
      title: '远程开机唤醒器',
      description: '发送 Wake-on-LAN 魔术包，局域网远程唤醒电脑与 NAS',
      category: ToolCategory.network,
      icon: ic('power_settings_new'),
      aliases: ['网络唤醒', '魔术包', 'Wake on LAN'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('wol_magic_packet')), // WolMagicPacketToolPage
    }),
    new ToolDefinition({
      id: 'magnet_link_kit',
      title: '下载链接转换与净化',
      description: '迅雷、快车、旋风专用链与原始直链双向解码，支持磁力 Hash 互转与净化',
      category: ToolCategory.network,
      icon: ic('downloading'),
      aliases: ['迅雷链接转换', '磁力链转Hash', 'thunder解码', '下载链净化'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('magnet_link_kit')), // MagnetLinkKitToolPage
    }),
    new ToolDefinition({
      id: 'ssh_ed25519_keygen',
      title: '公钥指纹与免密配置',
      description: '离线解析公钥位数、SHA256 与 MD5 视觉指纹框，生成服务器免密部署命令',
      category: ToolCategory.network,
      icon: ic('vpn_key'),
      aliases: ['SSH公钥指纹', 'Randomart指纹', '免密登录配置'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('ssh_ed25519_keygen')), // SshEd25519KeygenToolPage
    }),
    // life (日常查询): 22
    new ToolDefinition({
      id: 'tianapi_live_hub',
      title: '今日油价与金价',
      description: '各省今日油价、金价与汇率、天气预报及历史上的今天',
      category: ToolCategory.life,
      icon: ic('local_gas_station'),
      aliases: ['油价查询', '黄金价格', '天气预报', '历史上的今天'],
      builder: () =>
        import('./life/tianapi_live_hub/tianapi_live_hub_tool').then((m) => m.TianApiLiveHubToolPage),
    }),
    new ToolDefinition({
      id: 'tianapi_query',
      title: '生活常用查询',
      description: '垃圾分类、手机号与 IP 归属地、域名 Whois 及星座查询',
      category: ToolCategory.life,
      icon: ic('manage_search'),
      aliases: ['AI垃圾分类', '手机号查询', 'whois查询', '域名归属', '百家姓起源', '星座运势'],
      builder: () => import('./life/tianapi_query/tianapi_query_tool').then((m) => m.TianApiQueryToolPage),
    }),
    new ToolDefinition({
      id: 'lunar_calendar',
      title: '万年历与节气',
      description: '公历农历对照与二十四节气，纪念日倒数可放到桌面小组件',
      category: ToolCategory.life,
      icon: ic('calendar_month'),
      aliases: ['农历', '黄历', '日历', 'Calendar'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('lunar_calendar')), // LunarCalendarToolPage
    }),
    new ToolDefinition({
      id: 'world_clock_tz',
      title: '世界时钟与时差',
      description: '全球主要城市实时时间与夏令时，跨时区会议时间规划',
      category: ToolCategory.life,
      icon: ic('public'),
      aliases: ['时差计算', '世界时间', '时区转换', 'Time Zone'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('world_clock_tz')), // WorldClockToolPage
    }),
    new ToolDefinition({
      id: 'clothing_size_chart',
      title: '尺码对照换算',
      description: '中欧美英鞋码互换，按身高体重推荐衣服尺码',
      category: ToolCategory.life,
      icon: ic('checkroom'),
      aliases: ['鞋码换算', '衣服尺码', 'Size Chart'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('clothing_size_chart')), // ClothingSizeToolPage
    }),
    new ToolDefinition({
      id: 'cooking_nutrition_ref',
      title: '食物热量与消耗',
      description: '常见食物热量与三大营养素，运动消耗时长换算',
      category: ToolCategory.life,
      icon: ic('restaurant'),
      aliases: ['卡路里查询', '营养成分', '减肥热量', 'Calorie'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('cooking_nutrition_ref')), // NutritionCalorieToolPage
    }),
    new ToolDefinition({
      id: 'emergency_first_aid',
      title: '应急电话与急救指南',
      description: '常用报警与服务热线一键拨打，心肺复苏等急救步骤',
      category: ToolCategory.life,
      icon: ic('medical_services'),
      aliases: ['急救知识', '紧急电话', '心肺复苏', 'CPR'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('emergency_first_aid')), // EmergencyGuideToolPage
    }),
    new ToolDefinition({
      id: 'daily_reference',
      title: '速查词典',
      description: '垃圾分类去向、车牌归属地与文件扩展名离线速查',
      category: ToolCategory.life,
      icon: ic('menu_book'),
      aliases: ['垃圾分类查询', '车牌归属地', '文件扩展名'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('daily_reference')), // DailyReferenceToolPage
    }),
    new ToolDefinition({
      id: 'periodic_table_chem',
      title: '元素周期表与摩尔质量',
      description: '118 种元素周期表与电子排布，化学式摩尔质量计算',
      category: ToolCategory.life,
      icon: ic('science'),
      aliases: ['化学元素', '周期表', '分子量计算', 'Periodic Table'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('periodic_table_chem')), // PeriodicTableToolPage
    }),
    new ToolDefinition({
      id: 'chinese_dynasty_timeline',
      title: '中国历史朝代纪年表',
      description: '从上古到清朝的历史分期与起止年份，公元年份查干支与朝代',
      category: ToolCategory.life,
      icon: ic('account_balance'),
      aliases: ['朝代顺序', '历史年表', '干支纪年'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('chinese_dynasty_timeline')), // DynastyTimelineToolPage
    }),
    new ToolDefinition({
      id: 'solar_terms_guide',
      title: '二十四节气七十二候',
      description: '节气日期与倒数，七十二候物候、习俗与时令饮食',
      category: ToolCategory.life,
      icon: ic('eco'),
      aliases: ['节气养生', '节气习俗', 'Solar Terms'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('solar_terms_guide')), // SolarTermsGuideToolPage
    }),
    new ToolDefinition({
      id: 'surname_hundred_ref',
      title: '中华姓氏郡望与堂号',
      description: '百家姓排名与姓氏起源，郡望与堂号速查',
      category: ToolCategory.life,
      icon: ic('family_restroom'),
      aliases: ['百家姓', '姓氏起源', '堂号'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('surname_hundred_ref')), // SurnameOriginToolPage
    }),
    new ToolDefinition({
      id: 'car_plate_country_code',
      title: '国际区号与插头电压表',
      description: '各国与地区国际电话区号、插头制式与电压频率速查',
      category: ToolCategory.life,
      icon: ic('flag'),
      aliases: ['电话区号', '出国插头', '国家电压'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('car_plate_country_code')), // CountryDialingToolPage
    }),
    new ToolDefinition({
      id: 'laundry_care_symbols',
      title: '衣物水洗标与去渍指南',
      description: 'GB/T 8685 洗护标识图解，常见污渍去除方法',
      category: ToolCategory.life,
      icon: ic('local_laundry_service'),
      aliases: ['洗涤标识', '洗衣标签', '衣服去渍'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('laundry_care_symbols')), // LaundrySymbolsToolPage
    }),
    new ToolDefinition({
      id: 'tea_coffee_timer',
      title: '手冲咖啡与泡茶计时',
      description: '手冲咖啡分段注水引导，各类茶叶冲泡时间与水温',
      category: ToolCategory.life,
      icon: ic('coffee'),
      aliases: ['手冲咖啡', '泡茶时间', 'Pour Over'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('tea_coffee_timer')), // TeaCoffeeTimerToolPage
    }),
    new ToolDefinition({
      id: 'packing_checklist',
      title: '出行行李打包清单',
      description: '出差、旅行、露营等行李清单，分类逐项勾选',
      category: ToolCategory.life,
      icon: ic('luggage'),
      aliases: ['行李清单', '旅行清单', 'Packing List'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('packing_checklist')), // PackingChecklistToolPage
    }),
    new ToolDefinition({
      id: 'gift_cash_ledger',
      title: '人情份子钱往来账本',
      description: '婚礼满月等人情往来随礼记账，收礼送礼统计',
      category: ToolCategory.life,
      icon: ic('redeem'),
      aliases: ['随份子', '礼金记账', '人情账'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('gift_cash_ledger')), // GiftLedgerToolPage
    }),
    new ToolDefinition({
      id: 'pet_care_toxic_ref',
      title: '猫狗饮食禁忌安全表',
      description: '猫狗能不能吃的食物、植物与药品分级，每日热量与饮水计算',
      category: ToolCategory.life,
      icon: ic('pets'),
      aliases: ['猫能吃吗', '狗狗禁食', '宠物中毒'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('pet_care_toxic_ref')), // PetCareRefToolPage
    }),
    new ToolDefinition({
      id: 'id_credit_validator',
      title: '证件与卡号离线核验',
      description: '身份证号、统一社会信用代码与银行卡号离线校验',
      category: ToolCategory.life,
      icon: ic('verified_user'),
      aliases: ['身份证校验', '银行卡校验', '税号校验'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('id_credit_validator')), // IdCreditValidatorToolPage
    }),
    new ToolDefinition({
      id: 'invoice_tax_helper',
      title: '开票税率与抬头名片夹',
      description: '含税与不含税价税分离计算，常用开票抬头保存并出示二维码',
      category: ToolCategory.life,
      icon: ic('receipt'),
      aliases: ['发票抬头', '税率计算', '价税分离'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('invoice_tax_helper')), // InvoiceTaxHelperToolPage
    }),
    new ToolDefinition({
      id: 'express_post_code',
      title: '快递识别与邮编区号',
      description: '识别快递单号所属公司，体积重与运费估算，邮编区号查询',
      category: ToolCategory.life,
      icon: ic('local_shipping'),
      aliases: ['快递单号', '邮编查询', '区号查询'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('express_post_code')), // ExpressPostCodeToolPage
    }),
    new ToolDefinition({
      id: 'battery_charge_est',
      title: '充电耗时与登机能量',
      description: '充电宝 Wh 换算与乘机规定，快充耗时估算',
      category: ToolCategory.life,
      icon: ic('mobile_charge'),
      aliases: ['充电宝登机', '充电时间', 'mAh换算'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('battery_charge_est')), // BatteryChargeEstToolPage
    }),
    // zen (休闲益智): 18
    new ToolDefinition({
      id: 'wooden_fish',
      title: '电子木鱼与转盘',
      description: '多音色木鱼敲击计数、自定义决定转盘与今天吃什么',
      category: ToolCategory.zen,
      icon: ic('casino'),
      aliases: ['电子木鱼', '做决定/转盘', '今天吃什么'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('wooden_fish')), // ZenPlaygroundToolPage (initialTab 0)
    }),
    new ToolDefinition({
      id: 'mini_games',
      title: '益智小游戏',
      description: '经典 2048、逻辑扫雷、色敏眼力与反应速度测试',
      category: ToolCategory.zen,
      icon: ic('sports_esports'),
      aliases: ['扫雷', '2048', '色感测试', '反应速度测试'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('mini_games')), // MiniGamesToolPage
    }),
    new ToolDefinition({
      id: 'tetris_snake_arcade',
      title: '俄罗斯方块与贪吃蛇',
      description: '经典俄罗斯方块与贪吃蛇，记录最高分',
      category: ToolCategory.zen,
      icon: ic('videogame_asset'),
      aliases: ['方块游戏', 'Tetris', 'Snake'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('tetris_snake_arcade')), // TetrisSnakeToolPage
    }),
    new ToolDefinition({
      id: 'sudoku_mines_brain',
      title: '九宫格数独与见缝插针',
      description: '多难度数独带笔记与冲突提示，见缝插针反应挑战',
      category: ToolCategory.zen,
      icon: ic('extension'),
      aliases: ['数独', '插针游戏', 'Sudoku'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('sudoku_mines_brain')), // SudokuPinToolPage
    }),
    new ToolDefinition({
      id: 'klotski_sliding_puzzle',
      title: '三国华容道与数字滑块',
      description: '三国华容道与 3×3 至 5×5 数字华容道滑块',
      category: ToolCategory.zen,
      icon: ic('view_module'),
      aliases: ['华容道', '数字华容道', '滑块拼图', 'Klotski'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('klotski_sliding_puzzle')), // KlotskiPuzzleToolPage
    }),
    new ToolDefinition({
      id: 'gomoku_five_row',
      title: '五子棋对弈棋盘',
      description: '15 路棋盘五子棋，人机对弈或双人同屏',
      category: ToolCategory.zen,
      icon: ic('blur_circular'),
      aliases: ['五子连珠', '人机五子棋', 'Gomoku'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('gomoku_five_row')), // GomokuBoardToolPage
    }),
    new ToolDefinition({
      id: 'memory_flip_match',
      title: '记忆翻牌配对挑战',
      description: '8 对或 12 对卡牌翻牌配对，挑战最少步数、最快用时与最高分',
      category: ToolCategory.zen,
      icon: ic('style'),
      aliases: ['翻牌游戏', '记忆力训练', 'Memory Game'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('memory_flip_match')), // MemoryMatchToolPage
    }),
    new ToolDefinition({
      id: 'nonogram_picross',
      title: '数织逻辑绘图像素谜',
      description: '按行列数字提示涂格，解开隐藏的像素图案',
      category: ToolCategory.zen,
      icon: ic('border_all'),
      aliases: ['数织', 'Nonogram', 'Picross'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('nonogram_picross')), // NonogramPicrossToolPage
    }),
    new ToolDefinition({
      id: 'bulls_cows_mastermind',
      title: '猜数字几 A 几 B 推理',
      description: '猜 4 或 5 位不重复数字，根据几 A 几 B 推理答案',
      category: ToolCategory.zen,
      icon: ic('psychology'),
      aliases: ['1A2B', '珠玑妙算', 'Bulls and Cows', 'Mastermind'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('bulls_cows_mastermind')), // BullsCowsToolPage
    }),
    new ToolDefinition({
      id: 'brick_breaker_pong',
      title: '经典打砖块街机',
      description: '挡板反弹小球击碎砖块，经典街机玩法',
      category: ToolCategory.zen,
      icon: ic('view_comfy_alt'),
      aliases: ['Breakout', '弹球游戏', '砖块游戏'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('brick_breaker_pong')), // BrickBreakerToolPage
    }),
    new ToolDefinition({
      id: 'flappy_dodge_arcade',
      title: '像素飞鸟穿梭闯关',
      description: '点击让小鸟穿过管道缝隙，另有躲避障碍闯关',
      category: ToolCategory.zen,
      icon: ic('rocket_launch'),
      aliases: ['Flappy Bird', '飞翔小鸟', '躲避游戏'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('flappy_dodge_arcade')), // FlappyDodgeToolPage
    }),
    new ToolDefinition({
      id: 'schulte_grid_focus',
      title: '舒尔特方格专注训练',
      description: '按顺序点击打乱的数字，训练注意力与视觉搜索速度',
      category: ToolCategory.zen,
      icon: ic('center_focus_strong'),
      aliases: ['舒尔特表', '注意力训练', 'Schulte'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('schulte_grid_focus')), // SchulteGridToolPage
    }),
    new ToolDefinition({
      id: 'stroop_brain_test',
      title: '斯特鲁普与算术脑力赛',
      description: '斯特鲁普色词干扰测试与限时心算挑战',
      category: ToolCategory.zen,
      icon: ic('lightbulb'),
      aliases: ['色词测试', '心算练习', '脑力测试', 'Stroop'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('stroop_brain_test')), // StroopBrainToolPage
    }),
    new ToolDefinition({
      id: 'truth_party_cards',
      title: '聚会话题卡与吹牛骰盅',
      description: '谁是卧底发牌器与破冰话题挑战卡，聚会暖场',
      category: ToolCategory.zen,
      icon: ic('celebration'),
      aliases: ['谁是卧底', '真心话大冒险', '破冰游戏', '聚会游戏'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('truth_party_cards')), // PartyCardsToolPage
    }),
    new ToolDefinition({
      id: 'finger_chooser_roulette',
      title: '多指触屏抓阄点兵',
      description: '多人手指按住屏幕，随机选出幸运者或均分红蓝队',
      category: ToolCategory.zen,
      icon: ic('pan_tool_alt'),
      aliases: ['手指抽签', '随机选人', '谁请客', 'Finger Chooser'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('finger_chooser_roulette')), // FingerChooserRouletteToolPage
    }),
    new ToolDefinition({
      id: 'sports_scoreboard',
      title: '赛事翻页计分牌',
      description: '横竖屏大字红蓝对战翻页比分牌，支持局分记录、发球轮换与 24 秒进攻蜂鸣',
      category: ToolCategory.zen,
      icon: ic('scoreboard'),
      aliases: ['篮球记分牌', '羽毛球计分器', '乒乓球比分牌', '24秒计时器'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('sports_scoreboard')), // SportsScoreboardToolPage
    }),
    new ToolDefinition({
      id: 'chess_go_clock',
      title: '双人对弈棋钟计时',
      description: '上下双面翻转对局钟，支持包干制、菲舍尔每步加秒与围棋读秒制计时',
      category: ToolCategory.zen,
      icon: ic('hourglass_bottom'),
      aliases: ['国际象棋棋钟', '围棋读秒器', '象棋对局计时器'],
      builder: () => import('./common/placeholder_tool').then((m) => m.placeholderPage('chess_go_clock')), // ChessGoClockToolPage
    }),
    new ToolDefinition({
      id: 'lot_draw_elimination',
      title: '分组抽签与淘汰对阵',
      description: '名单随机分组抽签，生成淘汰赛对阵表',
      category: ToolCategory.zen,
      icon: ic('trophy'),
      aliases: ['随机分组', '抽签', '淘汰赛对阵', 'Bracket'],
      builder: () =>
        import('./common/placeholder_tool').then((m) => m.placeholderPage('lot_draw_elimination')), // LotDrawEliminationToolPage
    }),
  ];
}

/** The id of a catalogue entry: a misspelt literal id fails the type check. */
export type ToolId = ReturnType<typeof buildToolCatalogue>[number]['id'];
