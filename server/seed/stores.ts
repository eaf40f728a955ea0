/** A pick-up store of the seed; `place` is [latitude, longitude] in GCJ-02, or null when unknown. */
export interface SeedStore {
  /**
   * The notes in brackets in the last three names are display text only; the state itself is in
   * `place` and `disabled`, so change both together.
   */
  name: string
  logo: string
  /**
   * Text, so that the area code keeps its leading zero and its hyphen, as in 021-63580001.
   */
  phone: string
  /**
   * Province, city and district with one space between them, the shape `areaPath(...).join(' ')`
   * gives the seeded addresses; a municipality stands twice, as province and as city.
   */
  areaName: string
  detailAddress: string
  /**
   * Latitude comes first. A swapped pair would still compile, but 121.4718 is no possible
   * latitude.
   */
  place: [number, number] | null
  /**
   * Left out means open. The one store that sets it has coordinates too, so a closed store can't
   * be told by its `place`.
   */
  disabled?: boolean
}

/**
 * `logo(1)` gives /files/seed/merchant/1-logo.png. The thirteen stores take 1 to 5 in turn, so the
 * sixth has the first one's picture again.
 */
const logo = (n: number) => `/files/seed/merchant/${n}-logo.png`

/**
 * Four Shanghai stores around People's Square (where the simulated phone is; the first within 1 km),
 * two each in Hangzhou, Beijing and Guangzhou, two without coordinates and one closed store.
 */
export const PICK_UP_STORES: readonly SeedStore[] = [
  {
    name: '人民广场自提点',
    logo: logo(1),
    phone: '021-63580001',
    areaName: '上海市 上海市 黄浦区',
    detailAddress: '南京西路 123 号',
    place: [31.2335, 121.4718],
  },
  {
    name: '静安寺自提点',
    logo: logo(2),
    phone: '021-62480002',
    areaName: '上海市 上海市 静安区',
    detailAddress: '南京西路 1686 号',
    place: [31.2237, 121.4453],
  },
  {
    name: '陆家嘴自提点',
    logo: logo(3),
    phone: '021-58880003',
    areaName: '上海市 上海市 浦东新区',
    detailAddress: '世纪大道 8 号',
    place: [31.2397, 121.4998],
  },
  {
    name: '徐家汇自提点',
    logo: logo(4),
    phone: '021-64380004',
    areaName: '上海市 上海市 徐汇区',
    detailAddress: '漕溪北路 88 号',
    place: [31.1955, 121.4368],
  },
  {
    name: '西湖文化广场自提点',
    logo: logo(5),
    phone: '0571-85110005',
    areaName: '浙江省 杭州市 拱墅区',
    detailAddress: '中山北路 580 号',
    place: [30.2772, 120.1653],
  },
  {
    name: '滨江自提点',
    logo: logo(1),
    phone: '0571-86610006',
    areaName: '浙江省 杭州市 滨江区',
    detailAddress: '江南大道 3688 号',
    place: [30.2084, 120.2119],
  },
  {
    name: '国贸自提点',
    logo: logo(2),
    phone: '010-65050007',
    areaName: '北京市 北京市 朝阳区',
    detailAddress: '建国门外大街 1 号',
    place: [39.9087, 116.4605],
  },
  {
    name: '中关村自提点',
    logo: logo(3),
    phone: '010-62560008',
    areaName: '北京市 北京市 海淀区',
    detailAddress: '中关村大街 27 号',
    place: [39.9836, 116.3163],
  },
  {
    name: '天河城自提点',
    logo: logo(4),
    phone: '020-85590009',
    areaName: '广东省 广州市 天河区',
    detailAddress: '天河路 208 号',
    place: [23.1322, 113.3235],
  },
  {
    name: '北京路自提点',
    logo: logo(5),
    phone: '020-83330010',
    areaName: '广东省 广州市 越秀区',
    detailAddress: '北京路 168 号',
    place: [23.1253, 113.2702],
  },
  {
    name: '社区驿站（待定位）',
    logo: logo(1),
    phone: '021-50000011',
    areaName: '上海市 上海市 闵行区',
    detailAddress: '莘庄镇 1 号',
    place: null,
  },
  {
    name: '园区前台（待定位）',
    logo: logo(2),
    phone: '0512-60000012',
    areaName: '江苏省 苏州市 吴中区',
    detailAddress: '工业园区 9 号',
    place: null,
  },
  {
    name: '五角场自提点（已停用）',
    logo: logo(3),
    phone: '021-65000013',
    areaName: '上海市 上海市 杨浦区',
    detailAddress: '淞沪路 77 号',
    place: [31.2989, 121.5141],
    disabled: true,
  },
]
