/**
 * The demo mall's catalogue: merchants, a two-level category tree and goods with their variants.
 * Plain data plus deterministic builders, shared by the seed and by scripts/gen-pictures.ts.
 */

export interface MerchantSeed {
  /**
   * Expands compact tables of words into full goods records with ids, prices, stock and picture
   * paths, without touching a clock, a disk or a database. The category list is computed once at
   * load; buildGoods then joins the written lines with the generated ones, resolves each line's
   * category by name and its merchant by id, and derives the variants from the line's property
   * lists. Ids come from position, and random figures come from generators with fixed seeds, so
   * the order of entries and of random draws is part of the result. Reordering or inserting an
   * entry renumbers and re-rolls what follows it.
   */
  id: number
  name: string
  description: string
  grade: number
  fans: number
  address: string
  /** Days between opening and the seed. */
  openedDaysAgo: number
  /** Main colour of its logo and licence picture. */
  color: string
}

/**
 * The ids here are referred to by number from GOODS and from the merchants lists in MORE, so an
 * entry can't be renumbered or dropped without changing those too.
 */
export const MERCHANTS: MerchantSeed[] = [
  {
    id: 1,
    name: '澄山优选',
    description: '官方自营',
    grade: 4.8,
    fans: 12860,
    address: '浙江省杭州市西湖区文三路 88 号',
    openedDaysAgo: 1460,
    color: '#d9534f',
  },
  {
    id: 2,
    name: '木禾家居生活馆',
    description: '品质家居',
    grade: 4.5,
    fans: 5320,
    address: '广东省佛山市顺德区容桂街道桂洲大道 126 号',
    openedDaysAgo: 980,
    color: '#8c6a4f',
  },
  {
    id: 3,
    name: '青屿数码',
    description: '数码专营',
    grade: 4.2,
    fans: 8741,
    address: '广东省深圳市南山区科技园南区 3 栋 501 室',
    openedDaysAgo: 730,
    color: '#2e86ab',
  },
  {
    id: 4,
    name: '拾味食集',
    description: '地道美食',
    grade: 4.6,
    fans: 20315,
    address: '四川省成都市锦江区春熙路 66 号',
    openedDaysAgo: 1200,
    color: '#e08a1e',
  },
  {
    id: 5,
    name: '云朵童趣',
    description: '母婴玩具',
    grade: 3.5,
    fans: 2190,
    address: '上海市闵行区七宝镇漕宝路 1500 号',
    openedDaysAgo: 400,
    color: '#7b68ee',
  },
]

/**
 * One flat row per category; the tree exists only through parentId.
 */
export interface CategorySeed {
  id: number
  /**
   * 0 marks a top-level category, otherwise the id of the top-level category it belongs to.
   * Lookups by name rely on this to skip the top level.
   */
  parentId: number
  name: string
  /**
   * Counts down within one level: the first of six top-level entries gets 6 and the last gets 1,
   * while the first of four children gets 4.
   */
  sort: number
  /** Colour of its picture. */
  color: string
  /** Motif of its picture (and of the goods pictures below it). */
  motif: Motif
}

/** The simple shapes that stand for a kind of goods on its generated pictures. */
export type Motif =
  | 'shirt'
  | 'shoe'
  | 'bag'
  | 'device'
  | 'sound'
  | 'watch'
  | 'pot'
  | 'bed'
  | 'box'
  | 'vase'
  | 'snack'
  | 'cup'
  | 'grain'
  | 'fruit'
  | 'bottle'
  | 'toy'

/**
 * Position decides the ids, and children are numbered after all top-level entries, so adding a
 * top-level entry moves the id of every child. Child names are the keys by which GOODS and MORE
 * find their category, so a renamed child must be renamed there as well. Each entry needs at least
 * one child, because the first child's motif also serves the parent.
 */
const TREE: { name: string; color: string; children: [string, Motif][] }[] = [
  {
    name: '服饰鞋包',
    color: '#e76f51',
    children: [
      ['女装', 'shirt'],
      ['男装', 'shirt'],
      ['鞋靴', 'shoe'],
      ['箱包', 'bag'],
    ],
  },
  {
    name: '数码家电',
    color: '#2a9d8f',
    children: [
      ['手机配件', 'device'],
      ['耳机音箱', 'sound'],
      ['智能穿戴', 'watch'],
      ['生活电器', 'pot'],
    ],
  },
  {
    name: '家居生活',
    color: '#8d6e63',
    children: [
      ['厨房用品', 'pot'],
      ['床上用品', 'bed'],
      ['收纳整理', 'box'],
      ['家居装饰', 'vase'],
    ],
  },
  {
    name: '美食生鲜',
    color: '#f4a261',
    children: [
      ['休闲零食', 'snack'],
      ['茶饮冲调', 'cup'],
      ['粮油调味', 'grain'],
      ['新鲜水果', 'fruit'],
    ],
  },
  {
    name: '美妆个护',
    color: '#e56b9f',
    children: [
      ['面部护肤', 'bottle'],
      ['洗护清洁', 'bottle'],
    ],
  },
  {
    name: '母婴玩具',
    color: '#6c8ebf',
    children: [
      ['益智玩具', 'toy'],
      ['童装童鞋', 'shirt'],
    ],
  },
]

/** Top-level categories take the ids 1 to 6, their children follow in order. */
export const CATEGORIES: CategorySeed[] = (() => {
  // The top-level rows go in first, so that a child's parentId, again i + 1, points at a row
  // already in the list.
  const list: CategorySeed[] = TREE.map((top, i) => ({
    id: i + 1,
    parentId: 0,
    name: top.name,
    sort: TREE.length - i,
    color: top.color,
    motif: top.children[0][1],
  }))
  // Continues after the last top-level id. With six of them the first child, 女装, becomes 7, and
  // the numbering runs on across parents, so 手机配件, the first child of the second entry, is 11.
  let id = TREE.length
  TREE.forEach((top, i) =>
    top.children.forEach(([name, motif], j) =>
      list.push({ id: ++id, parentId: i + 1, name, sort: top.children.length - j, color: top.color, motif }),
    ),
  )
  return list
})()

/**
 * Searches the leaves only, so goods can't be attached to a top-level category by mistake. An
 * unknown name throws and stops the whole build instead of leaving goods without a category. If
 * two leaves shared a name, the first would win.
 */
const categoryByName = (name: string) => {
  const found = CATEGORIES.find((c) => c.parentId !== 0 && c.name === name)
  if (!found) throw new Error(`unknown category ${name}`)
  return found
}

/** Properties whose values change the price (a bigger size costs more). */
const PRICED = new Set(['规格', '容量', '重量', '版本', '套餐'])

/**
 * The input for one goods, written by hand in GOODS or produced by moreGoods. Ids, variants, stock
 * and the description are derived from it in buildGoods.
 */
interface GoodsLine {
  name: string
  introduction: string
  /**
   * Name of a leaf category, matched exactly by categoryByName.
   */
  category: string
  /**
   * Id of an entry in MERCHANTS.
   */
  merchant: number
  /** Price of the cheapest variant, in yuan. */
  price: number
  /**
   * Pairs of a property name and its values, in display order. Value order carries meaning: for a
   * name in PRICED the first value is the cheapest and each later one costs more, and for 颜色 the
   * position picks the picture. Every list needs at least one value, since an empty one would
   * leave the goods without variants.
   */
  properties: [string, string[]][]
  /** Every variant out of stock. */
  soldOut?: boolean
  /** A value that occurs only in variants without stock. */
  outValue?: string
  /** No struck-through reference price. */
  noMarketPrice?: boolean
  origin: string
  /** Pictures of its swiper (3 when not given). */
  pictures?: number
}

/**
 * These take the first ids, in the order written, and the generated goods follow. A new entry
 * therefore shifts the ids and picture paths of all goods after it, and changes their random stock
 * and sales as well; even one added at the end moves the generated goods.
 */
const GOODS: GoodsLine[] = [
  {
    name: '法式碎花连衣裙',
    introduction: '垂感雪纺面料，收腰显瘦，春夏通勤约会都合适',
    category: '女装',
    merchant: 1,
    price: 199,
    properties: [
      ['颜色', ['奶白', '雾蓝', '豆绿']],
      ['尺码', ['S', 'M', 'L', 'XL']],
    ],
    outValue: 'XL',
    origin: '浙江杭州',
  },
  {
    name: '羊毛混纺针织开衫',
    introduction: '柔软亲肤不扎人，秋冬叠穿百搭',
    category: '女装',
    merchant: 1,
    price: 259,
    properties: [
      ['颜色', ['燕麦', '黑色', '酒红']],
      ['尺码', ['S', 'M', 'L']],
    ],
    origin: '浙江桐乡',
  },
  {
    name: '重磅纯棉圆领T恤',
    introduction: '260g 精梳棉，版型挺括不易变形',
    category: '男装',
    merchant: 1,
    price: 79,
    properties: [
      ['颜色', ['白色', '黑色', '藏青', '灰色']],
      ['尺码', ['M', 'L', 'XL', 'XXL']],
    ],
    origin: '广东广州',
  },
  {
    name: '商务免烫长袖衬衫',
    introduction: '抗皱免烫，出差通勤一件搞定',
    category: '男装',
    merchant: 1,
    price: 169,
    properties: [
      ['颜色', ['白色', '浅蓝']],
      ['尺码', ['39', '40', '41', '42', '43']],
    ],
    origin: '江苏常熟',
  },
  {
    name: '轻弹缓震跑步鞋',
    introduction: '一体织面透气，回弹中底久跑不累',
    category: '鞋靴',
    merchant: 1,
    price: 329,
    properties: [
      ['颜色', ['星光白', '曜石黑']],
      ['尺码', ['39', '40', '41', '42', '43', '44']],
    ],
    origin: '福建晋江',
  },
  {
    name: '复古德训板鞋',
    introduction: '头层牛皮鞋面，经典百搭',
    category: '鞋靴',
    merchant: 1,
    price: 269,
    properties: [
      ['颜色', ['白绿', '白棕']],
      ['尺码', ['36', '37', '38', '39', '40']],
    ],
    soldOut: true,
    origin: '福建莆田',
  },
  {
    name: '铝框拉杆登机箱',
    introduction: 'PC 箱体耐摔耐磨，静音万向轮',
    category: '箱包',
    merchant: 1,
    price: 499,
    properties: [
      ['颜色', ['银色', '墨绿']],
      ['规格', ['20寸', '24寸']],
    ],
    origin: '浙江平湖',
  },
  {
    name: '通勤双肩电脑包',
    introduction: '可放 15.6 寸笔记本，防泼水面料',
    category: '箱包',
    merchant: 1,
    price: 159,
    properties: [['颜色', ['黑色', '灰色']]],
    origin: '广东广州',
  },
  {
    name: '65W 氮化镓快充充电器',
    introduction: '三口同充，小巧便携，出差一个就够',
    category: '手机配件',
    merchant: 3,
    price: 129,
    properties: [['版本', ['单头', '套装含线']]],
    origin: '广东深圳',
  },
  {
    name: '磁吸无线充电宝',
    introduction: '10000mAh 大容量，吸附即充，轻薄机身',
    category: '手机配件',
    merchant: 3,
    price: 169,
    properties: [['颜色', ['月光白', '深空灰', '雾紫']]],
    origin: '广东深圳',
  },
  {
    name: '编织快充数据线',
    introduction: '耐弯折 2 万次，支持 100W 快充',
    category: '手机配件',
    merchant: 3,
    price: 39,
    properties: [
      ['规格', ['1米', '2米']],
      ['颜色', ['黑色', '白色']],
    ],
    noMarketPrice: true,
    origin: '广东东莞',
  },
  {
    name: '主动降噪蓝牙耳机',
    introduction: '40dB 深度降噪，续航 30 小时',
    category: '耳机音箱',
    merchant: 3,
    price: 399,
    properties: [['颜色', ['曜石黑', '珍珠白', '薄荷绿']]],
    outValue: '薄荷绿',
    origin: '广东深圳',
  },
  {
    name: '便携户外蓝牙音箱',
    introduction: 'IPX7 防水，360° 环绕音效',
    category: '耳机音箱',
    merchant: 3,
    price: 259,
    properties: [['颜色', ['军绿', '橙色', '黑色']]],
    origin: '广东惠州',
  },
  {
    name: '运动智能手表',
    introduction: '血氧心率监测，14 天超长续航',
    category: '智能穿戴',
    merchant: 3,
    price: 599,
    properties: [
      ['颜色', ['黑色', '银色']],
      ['版本', ['标准版', 'NFC版']],
      ['表带', ['硅胶', '尼龙']],
    ],
    origin: '广东深圳',
  },
  {
    name: '智能体脂秤',
    introduction: '13 项身体数据，手机 App 同步',
    category: '智能穿戴',
    merchant: 3,
    price: 99,
    properties: [['颜色', ['白色', '粉色']]],
    origin: '广东中山',
  },
  {
    name: '无线手持吸尘器',
    introduction: '强劲吸力，轻巧随手，一机多用',
    category: '生活电器',
    merchant: 2,
    price: 899,
    properties: [['版本', ['标准版', '除螨版']]],
    origin: '江苏苏州',
  },
  {
    name: '5L 大容量空气炸锅',
    introduction: '少油更健康，可视窗口看得见',
    category: '生活电器',
    merchant: 2,
    price: 299,
    properties: [['颜色', ['奶油白', '薄荷绿']]],
    origin: '广东佛山',
  },
  {
    name: '便携无线榨汁杯',
    introduction: '无线充电，一杯即饮',
    category: '生活电器',
    merchant: 2,
    price: 89,
    properties: [['颜色', ['粉色', '蓝色', '白色']]],
    soldOut: true,
    origin: '广东中山',
  },
  {
    name: '麦饭石不粘煎锅',
    introduction: '麦饭石涂层，少油不粘，燃气电磁通用',
    category: '厨房用品',
    merchant: 2,
    price: 139,
    properties: [['规格', ['24cm', '28cm', '32cm']]],
    origin: '浙江永康',
  },
  {
    name: '釉下彩陶瓷餐具套装',
    introduction: '釉下彩工艺，可进微波炉和洗碗机',
    category: '厨房用品',
    merchant: 2,
    price: 199,
    properties: [['套餐', ['2人份', '4人份', '6人份']]],
    origin: '江西景德镇',
  },
  {
    name: '60支长绒棉四件套',
    introduction: '丝滑亲肤，越洗越软',
    category: '床上用品',
    merchant: 2,
    price: 459,
    properties: [
      ['颜色', ['月白', '雾霾蓝', '燕麦']],
      ['规格', ['1.5m床', '1.8m床']],
    ],
    origin: '江苏南通',
  },
  {
    name: '慢回弹记忆枕',
    introduction: '慢回弹护颈，透气不闷',
    category: '床上用品',
    merchant: 2,
    price: 129,
    properties: [['款式', ['标准款', '护颈款']]],
    origin: '浙江嘉兴',
  },
  {
    name: '可折叠收纳箱三件套',
    introduction: '防尘防潮，叠放省空间',
    category: '收纳整理',
    merchant: 2,
    price: 69,
    properties: [['颜色', ['浅灰', '米白']]],
    origin: '浙江台州',
  },
  {
    name: '多层桌面置物架',
    introduction: '多层分隔，办公桌面整洁有序',
    category: '收纳整理',
    merchant: 2,
    price: 49,
    properties: [['颜色', ['白色', '原木']]],
    noMarketPrice: true,
    origin: '福建漳州',
  },
  {
    name: '北欧哑光陶瓷花瓶',
    introduction: '哑光釉面，插花摆件两相宜',
    category: '家居装饰',
    merchant: 2,
    price: 79,
    properties: [
      ['颜色', ['白色', '莫兰迪绿', '雾粉']],
      ['规格', ['小号', '大号']],
    ],
    origin: '福建德化',
  },
  {
    name: '大豆蜡香薰蜡烛礼盒',
    introduction: '天然大豆蜡，可燃烧 40 小时',
    category: '家居装饰',
    merchant: 2,
    price: 119,
    properties: [['香型', ['白茶', '雪松', '无花果']]],
    origin: '上海',
  },
  {
    name: '每日坚果混合装',
    introduction: '6 种坚果果干，独立小包装',
    category: '休闲零食',
    merchant: 4,
    price: 69,
    properties: [['规格', ['15袋', '30袋']]],
    origin: '安徽合肥',
  },
  {
    name: '手撕风干牛肉干',
    introduction: '草原黄牛肉，原切风干有嚼劲',
    category: '休闲零食',
    merchant: 4,
    price: 69,
    properties: [
      ['口味', ['原味', '五香', '香辣']],
      ['重量', ['200g', '500g']],
    ],
    origin: '内蒙古锡林郭勒',
  },
  {
    name: '海苔夹心脆',
    introduction: '芝麻杏仁夹心，酥脆不腻',
    category: '休闲零食',
    merchant: 4,
    price: 29,
    properties: [['口味', ['芝麻', '杏仁', '南瓜子']]],
    outValue: '南瓜子',
    noMarketPrice: true,
    origin: '福建泉州',
  },
  {
    name: '明前西湖龙井',
    introduction: '头采嫩芽，豆香浓郁',
    category: '茶饮冲调',
    merchant: 4,
    price: 268,
    properties: [['重量', ['100g', '250g']]],
    origin: '浙江杭州',
  },
  {
    name: '冻干咖啡 24 颗',
    introduction: '3 秒速溶，冷热皆宜',
    category: '茶饮冲调',
    merchant: 4,
    price: 89,
    properties: [['口味', ['经典', '美式', '拿铁']]],
    origin: '云南普洱',
  },
  {
    name: '五常稻花香大米',
    introduction: '当季新米，软糯香甜',
    category: '粮油调味',
    merchant: 4,
    price: 79,
    properties: [['重量', ['5kg', '10kg']]],
    origin: '黑龙江五常',
  },
  {
    name: '古法压榨菜籽油',
    introduction: '非转基因，浓香型',
    category: '粮油调味',
    merchant: 4,
    price: 59,
    properties: [['容量', ['1.8L', '5L']]],
    soldOut: true,
    origin: '四川德阳',
  },
  {
    name: '烟台红富士苹果',
    introduction: '脆甜多汁，产地直发',
    category: '新鲜水果',
    merchant: 4,
    price: 49,
    properties: [['规格', ['5斤装', '10斤装']]],
    origin: '山东烟台',
  },
  {
    name: '海南贵妃芒',
    introduction: '香甜软糯，树上自然熟',
    category: '新鲜水果',
    merchant: 4,
    price: 59,
    properties: [['规格', ['3斤装', '5斤装']]],
    origin: '海南三亚',
  },
  {
    name: '玻尿酸保湿精华',
    introduction: '深层补水，清爽不黏腻',
    category: '面部护肤',
    merchant: 1,
    price: 189,
    properties: [['容量', ['30ml', '50ml']]],
    origin: '上海',
  },
  {
    name: '氨基酸洁面乳',
    introduction: '温和清洁，敏感肌也能用',
    category: '面部护肤',
    merchant: 1,
    price: 59,
    properties: [['容量', ['100g', '150g']]],
    origin: '广东广州',
  },
  {
    name: '清透水感防晒乳',
    introduction: 'SPF50+ 高倍防护，轻薄不泛白',
    category: '面部护肤',
    merchant: 1,
    price: 99,
    properties: [['容量', ['50ml', '100ml']]],
    origin: '上海',
  },
  {
    name: '无硅油氨基酸洗发水',
    introduction: '无硅油配方，蓬松清爽',
    category: '洗护清洁',
    merchant: 1,
    price: 69,
    properties: [
      ['香型', ['海盐', '白茶']],
      ['容量', ['500ml', '750ml']],
    ],
    origin: '广东广州',
  },
  {
    name: '声波电动牙刷',
    introduction: '声波震动，5 种清洁模式',
    category: '洗护清洁',
    merchant: 3,
    price: 199,
    properties: [['颜色', ['白色', '黑色', '粉色']]],
    origin: '广东深圳',
  },
  {
    name: '木质磁力积木',
    introduction: '大颗粒防吞咽，激发创造力',
    category: '益智玩具',
    merchant: 5,
    price: 99,
    properties: [['套餐', ['64片', '100片', '150片']]],
    origin: '浙江云和',
  },
  {
    name: '儿童早教点读机',
    introduction: '中英双语，护眼屏幕',
    category: '益智玩具',
    merchant: 5,
    price: 299,
    properties: [['颜色', ['粉色', '蓝色']]],
    origin: '广东深圳',
  },
  {
    name: '四驱遥控越野车',
    introduction: '四驱高速，充电续航 40 分钟',
    category: '益智玩具',
    merchant: 5,
    price: 189,
    properties: [['颜色', ['红色', '蓝色', '绿色']]],
    outValue: '绿色',
    origin: '广东汕头',
  },
  {
    name: '儿童纯棉连帽卫衣',
    introduction: 'A 类面料，宝宝放心穿',
    category: '童装童鞋',
    merchant: 5,
    price: 99,
    properties: [
      ['颜色', ['粉色', '黄色', '蓝色']],
      ['尺码', ['90', '100', '110', '120', '130']],
    ],
    origin: '浙江湖州',
  },
  {
    name: '软底宝宝学步鞋',
    introduction: '软底防滑，轻便透气',
    category: '童装童鞋',
    merchant: 5,
    price: 89,
    properties: [
      ['颜色', ['粉色', '蓝色']],
      ['尺码', ['13cm', '14cm', '15cm']],
    ],
    origin: '福建泉州',
  },
]

/**
 * Further goods of every leaf category, made from a few words each, so that lists, the waterfall and
 * search have depth: for each leaf, every style word with every goods word.
 */
interface LeafGoods {
  /**
   * Crossed with nouns, style by style: two styles and four nouns give eight goods, named by
   * joining the two words.
   */
  styles: string[]
  nouns: string[]
  /**
   * Goods take turns with these by their position in the leaf, as they do with merchants,
   * properties and origins. None of these lists may be empty, because a position modulo 0 gives no
   * valid index.
   */
  points: string[]
  merchants: number[]
  /** Cheapest and dearest base price, in yuan. */
  price: [number, number]
  /** The property sets the goods of this leaf take turns with. */
  properties: [string, string[]][][]
  /** A third property some of its goods add. */
  extra: [string, string[]]
  origins: string[]
}

/**
 * Shared by several leaves through slice, which copies, so slice(0, 3) yields 黑色, 白色 and 灰色 and
 * leaves this list whole. Reordering it changes both the colours those goods get and which picture
 * each colour shows.
 */
const COLOURS = ['黑色', '白色', '灰色', '蓝色', '粉色', '绿色']
const LETTER_SIZES = ['S', 'M', 'L', 'XL']

/**
 * Keyed by leaf category name, which must exist in TREE or buildGoods throws. Object.entries walks
 * these keys in the order written, so the order of the leaves fixes the numbering of the generated
 * goods.
 */
const MORE: Record<string, LeafGoods> = {
  女装: {
    styles: ['简约', '复古'],
    nouns: ['高腰阔腿裤', '法式衬衫', '百褶半身裙', '短款毛衣'],
    points: ['显瘦百搭', '柔软透气', '通勤约会都合适'],
    merchants: [1, 2],
    price: [89, 299],
    properties: [
      [
        ['颜色', COLOURS.slice(0, 3)],
        ['尺码', LETTER_SIZES],
      ],
      [
        ['颜色', ['杏色', '黑色']],
        ['尺码', ['S', 'M', 'L']],
      ],
    ],
    extra: ['版型', ['常规', '加长']],
    origins: ['浙江杭州', '广东广州'],
  },
  男装: {
    styles: ['休闲', '商务'],
    nouns: ['工装夹克', '直筒牛仔裤', 'Polo衫', '连帽卫衣'],
    points: ['版型挺括', '耐穿耐洗', '四季可穿'],
    merchants: [1],
    price: [99, 399],
    properties: [
      [
        ['颜色', COLOURS.slice(0, 4)],
        ['尺码', ['M', 'L', 'XL', 'XXL']],
      ],
    ],
    extra: ['版型', ['修身', '宽松']],
    origins: ['福建石狮', '江苏常熟'],
  },
  鞋靴: {
    styles: ['轻便', '经典'],
    nouns: ['帆布鞋', '切尔西靴', '乐福鞋', '徒步鞋'],
    points: ['脚感柔软', '防滑耐磨', '久穿不累'],
    merchants: [1],
    price: [129, 459],
    properties: [
      [
        ['颜色', ['黑色', '米白']],
        ['尺码', ['38', '39', '40', '41', '42']],
      ],
    ],
    extra: ['鞋垫', ['标准', '加厚']],
    origins: ['福建晋江', '广东东莞'],
  },
  箱包: {
    styles: ['城市', '大容量'],
    nouns: ['托特包', '斜挎包', '旅行包', '腰包'],
    points: ['分区收纳', '防泼水面料', '轻巧耐用'],
    merchants: [1, 3],
    price: [69, 329],
    properties: [[['颜色', ['黑色', '卡其', '藏青']]]],
    extra: ['尺寸', ['小号', '大号']],
    origins: ['广东广州', '河北白沟'],
  },
  手机配件: {
    styles: ['磁吸', '超薄'],
    nouns: ['手机壳', '钢化膜', '车载支架', '桌面支架'],
    points: ['精准开孔', '稳固不晃', '随手可用'],
    merchants: [3],
    price: [19, 99],
    properties: [
      [
        ['适用机型', ['6.1寸', '6.7寸']],
        ['颜色', ['透明', '黑色']],
      ],
      [['颜色', ['黑色', '银色']]],
    ],
    extra: ['版本', ['标准版', 'Pro版']],
    origins: ['广东深圳', '广东东莞'],
  },
  耳机音箱: {
    styles: ['迷你', '高保真'],
    nouns: ['运动耳机', '头戴耳机', '桌面音箱', '挂耳耳机'],
    points: ['低延迟', '长续航', '佩戴舒适'],
    merchants: [3],
    price: [99, 699],
    properties: [[['颜色', ['黑色', '白色', '蓝色']]]],
    extra: ['版本', ['标准版', '降噪版']],
    origins: ['广东深圳', '广东惠州'],
  },
  智能穿戴: {
    styles: ['轻薄', '全能'],
    nouns: ['智能手环', '儿童手表', '睡眠耳塞', '智能戒指'],
    points: ['心率监测', '超长续航', '防水设计'],
    merchants: [3],
    price: [129, 899],
    properties: [[['颜色', ['黑色', '银色', '粉色']]]],
    extra: ['表带', ['硅胶', '金属']],
    origins: ['广东深圳'],
  },
  生活电器: {
    styles: ['家用', '便携'],
    nouns: ['电热水壶', '挂烫机', '加湿器', '电风扇'],
    points: ['一键操作', '安全省电', '静音设计'],
    merchants: [2, 3],
    price: [69, 599],
    properties: [[['颜色', ['白色', '灰色']]], [['版本', ['标准版', '智能版']]]],
    extra: ['插头', ['国标', '带USB']],
    origins: ['广东佛山', '浙江宁波'],
  },
  厨房用品: {
    styles: ['耐用', '日式'],
    nouns: ['菜刀', '砧板', '保鲜盒', '炖锅'],
    points: ['食品级材质', '易清洗', '厨房好帮手'],
    merchants: [2],
    price: [29, 259],
    properties: [[['规格', ['小号', '中号', '大号']]], [['套餐', ['单件', '两件套']]]],
    extra: ['颜色', ['原色', '黑色']],
    origins: ['广东阳江', '浙江永康'],
  },
  床上用品: {
    styles: ['亲肤', '加厚'],
    nouns: ['夏凉被', '乳胶枕', '床垫', '毛毯'],
    points: ['透气舒适', '可机洗', '睡得更香'],
    merchants: [2],
    price: [79, 699],
    properties: [
      [
        ['规格', ['1.5m床', '1.8m床']],
        ['颜色', ['白色', '灰色']],
      ],
    ],
    extra: ['厚度', ['标准', '加厚']],
    origins: ['江苏南通', '浙江嘉兴'],
  },
  收纳整理: {
    styles: ['透明', '可叠加'],
    nouns: ['鞋盒', '衣物收纳袋', '抽屉分隔盒', '挂钩'],
    points: ['一目了然', '省空间', '免打孔'],
    merchants: [2],
    price: [9, 89],
    properties: [[['规格', ['单个装', '三个装']]], [['颜色', ['白色', '灰色']]]],
    extra: ['尺寸', ['小号', '大号']],
    origins: ['浙江台州', '浙江义乌'],
  },
  家居装饰: {
    styles: ['北欧', '手作'],
    nouns: ['装饰画', '地毯', '落地灯', '挂钟'],
    points: ['提升质感', '百搭风格', '送礼佳品'],
    merchants: [2],
    price: [39, 399],
    properties: [[['颜色', ['米白', '灰色', '墨绿']]], [['规格', ['小号', '大号']]]],
    extra: ['款式', ['A款', 'B款']],
    origins: ['福建德化', '浙江义乌'],
  },
  休闲零食: {
    styles: ['香脆', '低糖'],
    nouns: ['芒果干', '山核桃', '薯片', '蛋黄酥'],
    points: ['独立包装', '办公室常备', '追剧必备'],
    merchants: [4],
    price: [15, 79],
    properties: [[['规格', ['小包', '大包']]], [['口味', ['原味', '香辣', '甜味']]]],
    extra: ['包装', ['袋装', '礼盒装']],
    origins: ['安徽合肥', '浙江临安'],
  },
  茶饮冲调: {
    styles: ['原叶', '即饮'],
    nouns: ['红茶', '燕麦片', '蜂蜜', '花草茶'],
    points: ['冲泡方便', '醇香回甘', '早餐好搭档'],
    merchants: [4],
    price: [29, 199],
    properties: [[['重量', ['250g', '500g']]]],
    extra: ['包装', ['罐装', '袋装']],
    origins: ['云南普洱', '福建武夷山'],
  },
  粮油调味: {
    styles: ['有机', '农家'],
    nouns: ['小米', '酱油', '香醋', '挂面'],
    points: ['产地直供', '传统工艺', '放心食材'],
    merchants: [4],
    price: [12, 89],
    properties: [[['规格', ['1袋', '2袋']]], [['容量', ['500ml', '1L']]]],
    extra: ['包装', ['简装', '礼盒装']],
    origins: ['山西沁县', '江苏镇江'],
  },
  新鲜水果: {
    styles: ['当季', '精选'],
    nouns: ['猕猴桃', '脐橙', '蓝莓', '车厘子'],
    points: ['新鲜直发', '酸甜可口', '坏果包赔'],
    merchants: [4],
    price: [29, 159],
    properties: [[['规格', ['3斤装', '5斤装']]]],
    extra: ['果径', ['中果', '大果']],
    origins: ['陕西眉县', '江西赣州'],
  },
  面部护肤: {
    styles: ['温和', '修护'],
    nouns: ['保湿面霜', '爽肤水', '眼霜', '面膜'],
    points: ['敏感肌可用', '水润不黏', '日夜可用'],
    merchants: [1],
    price: [49, 399],
    properties: [[['容量', ['30ml', '50ml']]]],
    extra: ['套装', ['单品', '礼盒']],
    origins: ['上海', '广东广州'],
  },
  洗护清洁: {
    styles: ['清爽', '植萃'],
    nouns: ['沐浴露', '洗手液', '护发素', '牙膏'],
    points: ['温和不刺激', '留香持久', '全家可用'],
    merchants: [1, 3],
    price: [19, 129],
    properties: [
      [
        ['香型', ['清新', '花香']],
        ['容量', ['300ml', '500ml']],
      ],
      [['容量', ['300ml', '500ml']]],
    ],
    extra: ['包装', ['单瓶', '两瓶装']],
    origins: ['广东广州', '上海'],
  },
  益智玩具: {
    styles: ['趣味', '益智'],
    nouns: ['拼图', '绘画板', '积木车', '串珠玩具'],
    points: ['锻炼动手能力', '安全无毒', '亲子互动'],
    merchants: [5],
    price: [29, 259],
    properties: [[['套餐', ['基础款', '进阶款']]], [['颜色', ['红色', '蓝色', '黄色']]]],
    extra: ['年龄', ['3岁+', '6岁+']],
    origins: ['浙江云和', '广东汕头'],
  },
  童装童鞋: {
    styles: ['可爱', '透气'],
    nouns: ['儿童T恤', '儿童运动鞋', '婴儿连体衣', '儿童外套'],
    points: ['A类面料', '宝宝放心穿', '柔软亲肤'],
    merchants: [5],
    price: [49, 199],
    properties: [
      [
        ['颜色', ['粉色', '蓝色']],
        ['尺码', ['90', '100', '110', '120']],
      ],
    ],
    extra: ['款式', ['长袖', '短袖']],
    origins: ['浙江湖州', '福建泉州'],
  },
}

/** The generated goods lines: some sold out, some of one variant, some with three properties. */
function moreGoods(): GoodsLine[] {
  // Has its own seed, apart from the one in buildGoods, so the prices drawn here don't use up
  // numbers from the sequence for stock and sales.
  const next = random(20260202)
  const lines: GoodsLine[] = []
  // Counts goods over all leaves and is not reset, so the special cases fall at different places
  // in each leaf.
  let n = 0
  for (const [category, leaf] of Object.entries(MORE)) {
    leaf.styles.forEach((style, i) =>
      leaf.nouns.forEach((noun, j) => {
        // Position within the leaf, used to rotate through its lists. With four nouns, the second
        // style and third noun give 1 * 4 + 2 = 6; for 女装 that picks property set 6 % 2 = 0,
        // merchant 1 and the first point.
        const k = i * leaf.nouns.length + j
        n += 1
        const [low, high] = leaf.price
        // This is the array inside MORE itself, not a copy, and ordinary goods pass it on as it
        // is. Several goods can share it, so later steps must only read it. The variants below
        // build new arrays instead: the single-variant case keeps the first property with its
        // first value, and the other appends the leaf's extra to at most two base properties. The
        // test for five comes first, so goods 35 gets one variant although 35 is also divisible by
        // seven.
        const base = leaf.properties[k % leaf.properties.length]
        // Every fifth goods has one variant, every seventh three properties.
        const properties: [string, string[]][] =
          n % 5 === 0
            ? [[base[0][0], [base[0][1][0]]]]
            : n % 7 === 0
              ? [...base.slice(0, 2), leaf.extra]
              : base
        // One random number is drawn per goods, for the price. For a range of 89 to 299 a draw of
        // 0.5 gives 194, and taking off 0.1 makes it 193.9; the lowest possible price is thus 0.1
        // below the range's lower end. The sold-out and no-reference-price marks follow the
        // running count, so they stay put when a price range changes.
        lines.push({
          name: `${style}${noun}`,
          introduction: `${leaf.points[k % leaf.points.length]}，${style}${noun}`,
          category,
          merchant: leaf.merchants[k % leaf.merchants.length],
          price: Math.round(low + (high - low) * next()) - 0.1,
          properties,
          soldOut: n % 11 === 0,
          noMarketPrice: n % 6 === 0,
          origin: leaf.origins[k % leaf.origins.length],
          pictures: 2,
        })
      }),
    )
  }
  return lines
}

/** A small deterministic random source, so that every seed builds the same mall. */
export function random(seed: number) {
  // Kept in the closure as an unsigned 32-bit number, so each call of random starts a sequence of
  // its own, and two generators with the same seed return the same numbers in step.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would exceed the
    // range of exact integers and lose just those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The bit operators yield signed numbers, so >>> 0 is needed to make the value non-negative
    // before dividing by 2^32. The result is at least 0 and always below 1, which lets callers use
    // Math.floor(next() * n) as an index from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * One variant of a goods, holding one value for each of its properties, in the order of the goods
 * line. The prices are whole fen, unlike the yuan in GoodsLine.
 */
export interface SkuSeed {
  properties: { propertyId: number; propertyName: string; valueId: number; valueName: string }[]
  price: number
  /**
   * 0 when the goods line asks for no reference price.
   */
  marketPrice: number
  vipPrice: number
  stock: number
  /**
   * Shows the variant's colour; left empty when the goods has no 颜色 property.
   */
  picUrl: string
}

/**
 * A finished goods with its variants. Its three prices are copied from one cheapest variant and
 * its stock is the sum over all variants, so a change to skus after the build would leave these
 * fields out of date.
 */
export interface GoodsSeed {
  id: number
  name: string
  introduction: string
  categoryId: number
  merchantId: number
  motif: Motif
  /** Background colour of its pictures. */
  color: string
  /**
   * The same path as the first entry of sliderPicUrls.
   */
  picUrl: string
  sliderPicUrls: string[]
  /**
   * In fen, as are the two prices below.
   */
  price: number
  marketPrice: number
  vipPrice: number
  salesCount: number
  stock: number
  sort: number
  /** Days between listing and the seed. */
  listedDaysAgo: number
  description: string
  skus: SkuSeed[]
}

/** How many pictures a goods has (its picture swiper) unless its line says otherwise. */
export const GOODS_PICTURES = 3

/**
 * Picture numbers start at 1, so the second picture of goods 7 is /files/seed/goods/7-2.png. This
 * only forms the path; whatever creates the pictures has to use the same ids and numbers.
 */
export const goodsPicture = (id: number, n: number) => `/files/seed/goods/${id}-${n}.png`

/**
 * Converts yuan to whole fen. Rounding is needed because decimal prices aren't exact in binary:
 * 19.9 * 100 gives 1989.9999999999998, which should become 1990.
 */
const fen = (yuan: number) => Math.round(yuan * 100)
const PALETTE = ['#f6d6c8', '#d7e8d4', '#d3e0f0', '#f3e3b5', '#e6d5ee', '#cfe7e6', '#f2d0d9', '#e1e1d0']

/**
 * Builds every combination with one value from each list, the last list varying fastest: [[a, b],
 * [x, y]] gives ax, ay, bx, by. The start value holds one empty combination, without which there
 * would be nothing to extend. An empty list among the inputs makes the whole result empty.
 */
function cartesian(lists: string[][]): string[][] {
  return lists.reduce<string[][]>(
    (acc, values) => acc.flatMap((combo) => values.map((v) => [...combo, v])),
    [[]],
  )
}

function descriptionHtml(line: GoodsLine, id: number, merchant: string, pictures: number): string {
  const specs = line.properties.map(([name, values]) => `<li>${name}：${values.join(' / ')}</li>`).join('')
  // Returns an empty string for a number beyond the goods' picture count, so generated goods,
  // which have two pictures, show the second and drop the third instead of linking to a file that
  // isn't part of their set.
  const picture = (n: number) =>
    n <= pictures ? `<p><img src="${goodsPicture(id, n)}" alt="${line.name}"></p>` : ''
  return [
    `<p>${line.introduction}。</p>`,
    picture(2),
    '<h3>商品参数</h3>',
    `<ul><li>品名：${line.name}</li><li>店铺：${merchant}</li><li>产地：${line.origin}</li>${specs}</ul>`,
    picture(3),
    '<p>温馨提示：图片为示意图，请以收到的实物为准。</p>',
  ].join('')
}

/** The goods with ids from 1 in list order (the written ones, then the generated ones), their SKUs, prices, stock and sales. */
export function buildGoods(): GoodsSeed[] {
  // One sequence serves all goods in turn. How many numbers a goods uses depends on its variants
  // and their stock, so an edit to one line changes the random figures of the lines after it.
  const next = random(20260101)
  // Both maps live outside the loop over the goods, so that 颜色 has the same property id wherever
  // it occurs.
  const propertyIds = new Map<string, number>()
  const valueIds = new Map<string, number>()
  // Hands out ids from 1 in order of first appearance and repeats the known id afterwards. For the
  // first dress 颜色 becomes property 1 and 尺码 property 2, while the values run 奶白 1, S 2, M 3, L 4,
  // XL 5, 雾蓝 6.
  const idOf = (map: Map<string, number>, key: string) => {
    if (!map.has(key)) map.set(key, map.size + 1)
    return map.get(key) as number
  }

  return [...GOODS, ...moreGoods()].map((line, index) => {
    const id = index + 1
    const pictures = line.pictures ?? GOODS_PICTURES
    const category = categoryByName(line.category)
    // The cast only satisfies the type checker. A merchant id that isn't in MERCHANTS gives
    // undefined here and fails at merchant.id further down.
    const merchant = MERCHANTS.find((m) => m.id === line.merchant) as MerchantSeed
    const names = line.properties.map(([name]) => name)
    // Only the first priced property of a line affects the price; -1 means that all variants cost
    // the same.
    const pricedAt = names.findIndex((name) => PRICED.has(name))
    const colourAt = names.indexOf('颜色')
    const skus = cartesian(line.properties.map(([, values]) => values)).map((combo): SkuSeed => {
      // How far the value is from the cheapest one. Each step adds 45% of the base price, not of
      // the previous step: a pan at 139 yuan costs 13900, 20155 and 26410 fen in its three sizes.
      const step = pricedAt < 0 ? 0 : line.properties[pricedAt][1].indexOf(combo[pricedAt])
      const price = fen(line.price * (1 + 0.45 * step))
      // The order of the tests matters for the random sequence. A sold-out line or an outValue
      // match settles the question without drawing a number; otherwise about 8% of variants run
      // out by chance. Only a variant that has stock draws again, for an amount from 5 to 300. The
      // reference price is rounded up and the vip price down to whole yuan, so 49900 fen gives
      // 67400 and 45900.
      const outOfStock =
        line.soldOut || (line.outValue !== undefined && combo.includes(line.outValue)) || next() < 0.08
      // Position of the colour, wrapped to the number of pictures below: with four colours and
      // three pictures the fourth shows picture 1 again. The -1 for goods without colours must be
      // caught before that wrap.
      const colour = colourAt < 0 ? -1 : line.properties[colourAt][1].indexOf(combo[colourAt])
      return {
        properties: combo.map((valueName, i) => ({
          propertyId: idOf(propertyIds, names[i]),
          propertyName: names[i],
          valueId: idOf(valueIds, `${names[i]}:${valueName}`),
          valueName,
        })),
        price,
        marketPrice: line.noMarketPrice ? 0 : Math.ceil((price * 1.35) / 100) * 100,
        vipPrice: Math.floor((price * 0.92) / 100) * 100,
        stock: outOfStock ? 0 : 5 + Math.floor(next() * 296),
        picUrl: colour < 0 ? '' : goodsPicture(id, (colour % pictures) + 1),
      }
    })
    // At least one variant of a goods on sale has stock, whatever the dice said.
    if (!line.soldOut && skus.every((sku) => sku.stock === 0)) {
      // Skips variants with outValue, which have to stay empty. Without an outValue nothing
      // matches, so the first variant is taken. This must happen before the stock is summed up.
      const first = skus.find((sku) => !sku.properties.some((p) => p.valueName === line.outValue))
      if (first) first.stock = 20
    }
    // On equal prices the earliest variant stays. Stock plays no part, so the price shown may
    // belong to a variant that has run out. reduce has no start value here and throws if there are
    // no variants.
    const cheapest = skus.reduce((a, b) => (b.price < a.price ? b : a))
    // The fields are evaluated from top to bottom and four of the draws happen here, so moving
    // salesCount, sort or listedDaysAgo past one another changes their values. The product of two
    // draws favours low sales: two draws of 0.5 give 2250 of at most 8999. Listing age grows by
    // about 2.3 days per goods, so the eleventh was listed 23 to 25 days before the seed.
    // Background colours repeat after eight goods.
    return {
      id,
      name: line.name,
      introduction: line.introduction,
      categoryId: category.id,
      merchantId: merchant.id,
      motif: category.motif,
      color: PALETTE[index % PALETTE.length],
      picUrl: goodsPicture(id, 1),
      sliderPicUrls: Array.from({ length: pictures }, (_, n) => goodsPicture(id, n + 1)),
      price: cheapest.price,
      marketPrice: cheapest.marketPrice,
      vipPrice: cheapest.vipPrice,
      salesCount: Math.floor(next() * next() * 9000),
      stock: skus.reduce((sum, sku) => sum + sku.stock, 0),
      sort: Math.floor(next() * 1000),
      listedDaysAgo: Math.round(index * 2.3 + next() * 2),
      description: descriptionHtml(line, id, merchant.name, pictures),
      skus,
    }
  })
}

/**
 * These three, like goodsPicture, only turn an id into a path; the id must be one from MERCHANTS
 * or CATEGORIES for the path to belong to a seeded row.
 */
export const merchantLogo = (id: number) => `/files/seed/merchant/${id}-logo.png`
export const merchantLicence = (id: number) => `/files/seed/merchant/${id}-licence.png`
export const categoryPicture = (id: number) => `/files/seed/category/${id}.png`
