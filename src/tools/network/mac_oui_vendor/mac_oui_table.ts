// The offline prefix table. Its order is the listing order and the random vendor pick goes by
// row number, so rows are never re-sorted.

/** One row of the prefix table. */
export interface _OuiEntry {
  /** Six upper-case hexadecimal digits, no separators. */
  readonly oui: string;
  /**
   * Not unique across the table: 'Sony Corporation (索尼)' and 'VMware, Inc.' each head two groups
   * that differ in their shared note, so only `oui` can identify a row. A matched row's vendor is
   * shown even when the prefix has the locally administered bit set: 06A2B4 starts with 0x06,
   * whose bit 1 is set, yet it gets this text and not the local-address label. Search looks for
   * the query anywhere in the string, which is why Latin and Chinese names stand together: both
   * "huawei" and "华为" find the same rows.
   */
  readonly vendor: string;
  /** The kind of devices, in Chinese. */
  readonly note: string;
}

// [vendor, shared note, prefixes; a prefix written "XXXXXX|note" carries its own note]
const _groups: readonly (readonly [string, string, readonly string[]])[] = [
  [
    'Apple Inc.',
    '移动与电脑终端',
    ['001CB3', '28CFE9', '3C22FB', '600308', 'A483E7', 'BC9FEF', 'F01898', 'FCFC48', 'DC2B2A', '705681'],
  ],
  [
    'Huawei Technologies (华为)',
    '通信与终端',
    [
      '001882',
      '00259E',
      '00E0FC|网络与交换设备',
      '240995',
      '48DB50',
      '8828B3|无线路由与终端',
      'CCF411',
      'E0247F',
    ],
  ],
  ['Honor Device (荣耀终端)', '移动终端', ['5425EA', 'B4F58E']],
  [
    'Xiaomi Communications (小米)',
    '智能硬件与手机',
    ['286C07', '640980', '7811DC', '9C99A0', 'B0E235|路由器与手机', 'F48E92|智能家居终端'],
  ],
  ['OPPO Mobile (欧珀移动)', '移动终端', ['2C5BB8', '94D00D']],
  ['vivo Mobile (维沃移动)', '移动终端', ['38BC1A', '8C0EE3']],
  ['OnePlus Technology (一加)', '移动终端', ['94652D']],
  ['Samsung Electronics (三星)', '移动与家电设备', ['001632', '244B03', '5CE8EB', '8C7712', 'BC72B1']],
  ['Sony Corporation (索尼)', '影音与主机设备', ['0013A9']],
  ['Sony Interactive (PlayStation)', '游戏主机', ['001D0D']],
  ['Sony Corporation (索尼)', '影音与移动终端', ['78C881']],
  ['Google Inc.', '智能设备与云终端', ['3C5AB4', 'F4F5D8|Nest / Chromecast']],
  ['Nintendo Co., Ltd (任天堂)', 'Switch 游戏机', ['98B6E9', 'E0E751|游戏主机']],
  [
    'Intel Corporate (英特尔)',
    '无线网卡',
    [
      '001B21|无线与千兆网卡',
      '3413E8|Wi-Fi 无线网卡',
      '6805CA|以太网控制器',
      '8C8CAA|AX 系列无线网卡',
      'A4C494',
      'DCFB48',
    ],
  ],
  ['Realtek Semiconductor (瑞昱)', '主板与 USB 网卡', ['00E04C']],
  ['Realtek / QEMU Virtual NIC', '网卡与虚拟化', ['525400']],
  ['Broadcom Inc. (博通)', '网络芯片', ['001018', 'B49691|服务器网卡']],
  ['Qualcomm Atheros (高通)', 'Wi-Fi 芯片模组', ['00037F']],
  ['Qualcomm Inc. (高通)', '无线通信模组', ['9C65F9']],
  ['MediaTek Inc. (联发科)', 'Wi-Fi 无线模组', ['000CE7', '7C2664|无线网卡模组']],
  ['Cisco Systems (思科)', '核心路由交换机', ['00000C', '001B54|企业网络设备']],
  ['Cisco Meraki', '企业云管网络', ['68BC0C']],
  ['Cisco Systems (思科)', '企业交换与路由', ['F87B20']],
  [
    'TP-Link Technologies (普联)',
    '无线路由器',
    ['14CF92|家用与商用路由', '50C7BF', '8416F9', 'EC086B|无线路由与交换', 'C025E9|无线网络设备'],
  ],
  ['Ubiquiti Inc. (优倍快 UniFi)', '企业无线 AP', ['24A43C|无线 AP 与网关', '788A20', 'F09FC2']],
  ['Netgear (美国网件)', '路由器与交换机', ['00146C', 'A040A0|无线路由器']],
  ['H3C Technologies (新华三)', '企业交换机与路由', ['3822D6', '70F96D|企业网络设备']],
  ['Ruijie Networks (锐捷网络)', '园区交换与 AP', ['001AA9', '58696C|企业无线 AP']],
  ['ZTE Corporation (中兴通讯)', '光猫与通信终端', ['0019C6', '74A78E|光纤网关与路由']],
  ['Espressif Inc. (乐鑫 ESP32)', '物联网 Wi-Fi 模组', ['240AC4', '30AEA4']],
  ['Espressif Inc. (乐鑫 ESP8266)', '物联网模组', ['84CCA8']],
  ['Espressif Inc. (乐鑫科技)', '物联网模组', ['A020A6', 'ECFABC']],
  ['Raspberry Pi Foundation (树莓派)', '开发板与微型主机', ['B827EB']],
  ['Raspberry Pi Trading (树莓派 4)', '开发板与微型主机', ['DCA632']],
  ['Raspberry Pi (树莓派 5)', '开发板与微型主机', ['D83ADD']],
  ['DJI Technology (大疆创新)', '无人机与影像设备', ['60601F', '34D262|无人机与图传']],
  ['Hikvision (海康威视)', '网络摄像机与 NVR', ['4419B6', 'C056E3|安防监控设备']],
  ['Dahua Technology (大华股份)', '网络摄像与安防', ['3CEF8C']],
  ['Synology Inc. (群晖科技)', 'NAS 网络存储', ['001132', '9009D0']],
  ['Dell Inc. (戴尔)', '笔记本与服务器', ['001422', 'F8BC12|工作站与服务器']],
  ['Lenovo / ThinkPad (联想)', '个人电脑终端', ['54EE75']],
  ['Lenovo (联想集团)', '笔记本与台式机', ['E86A64']],
  ['HP Inc. (惠普)', '电脑与网络打印机', ['3C5282']],
  ['Hewlett Packard Enterprise', '企业服务器', ['98E7F4']],
  ['ASUSTek Computer (华硕)', '主板与无线路由', ['04D4C4', '2CFDA1|路由器与主板']],
  ['Microsoft Hyper-V', '虚拟化网卡', ['00155D']],
  ['Microsoft Corporation', 'Surface 与 Xbox', ['281878']],
  ['VMware, Inc.', '虚拟化平台', ['000569']],
  ['VMware, Inc. (ESXi / Workstation)', '虚拟机网卡', ['000C29']],
  ['VMware, Inc.', '企业虚拟化集群', ['005056']],
  ['Parallels, Inc.', 'macOS 虚拟机', ['001C42']],
  ['Oracle VirtualBox', '虚拟机网卡', ['080027']],
  ['Docker Container Bridge', '容器虚拟网络', ['0242AC']],
  ['AWS Elastic Network (本地管理段)', '云主机弹性网卡', ['06A2B4']],
  ['Tesla, Inc. (特斯拉)', '车载智能网联终端', ['4CFA86']],
  ['SpaceX Starlink (星链终端)', '卫星宽带路由器', ['74249F']],
  ['Amazon Technologies', 'Echo / Fire TV', ['FC65DE']],
  ['BYD Auto (比亚迪汽车)', '智能车机终端', ['887598']],
];

/** The 113 rows in listing order. */
export const _ouiTable: readonly _OuiEntry[] = _groups.flatMap(([vendor, note, prefixes]) =>
  prefixes.map((p) => {
    // Splits off the row's own note: '00E0FC|网络与交换设备' gives `oui` 00E0FC and `own` 网络与交换设备, while
    // a plain 'CCF411' leaves `own` undefined. Just the first two pieces are taken, so a note must
    // not contain a bar itself or its tail is lost. The prefix must already be six upper-case
    // digits, because nothing here normalises it and the map lookup compares it exactly.
    const [oui = '', own] = p.split('|');
    // A missing `own` falls back to the group's note; an empty one, as a trailing bar would give,
    // does not, since `??` replaces just null and undefined. Flattening keeps group order and then
    // prefix order: the first group fills rows 0 to 9, so 001882 is row 10 and 00E0FC row 12. A
    // prefix added inside a group moves each later row down by one.
    return { oui, vendor, note: own ?? note };
  }),
);
