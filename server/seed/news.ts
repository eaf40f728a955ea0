/**
 * The news section: eight topics, three articles in each with their pictures, tags, authors, counts and
 * bodies, and the three slides of the news home. Deterministic; the pictures come from
 * scripts/gen-pictures.ts.
 */
import type { DB } from '../db/index.ts'

const DAY = 86_400_000
const HOUR = 3_600_000

/**
 * One topic and its articles, in the order they are to be numbered. writeNews stores the name and
 * the articles but not the colour, so changing a colour here leaves the database rows as they
 * were.
 */
export interface NewsTopicSeed {
  /**
   * Serves as the category's primary key and also as its sort value, so it must be unique, and
   * renumbering a topic moves it in the list. The third slide in NEWS_BANNERS carries the id and
   * name of topic 3 in its path, so those two have to change together.
   */
  id: number
  name: string
  /** The colour of its pictures. */
  color: string
  /**
   * label is stored as a JSON array in a text column. Each paragraph is placed between p tags
   * exactly as it stands, so it must be plain text without characters that HTML treats as markup.
   * An article may have a different number of paragraphs from its neighbours.
   */
  articles: { title: string; introduction: string; label: string[]; author: string; paragraphs: string[] }[]
}

/**
 * The position of an article across all topics, not an id, decides its picture, counts and date.
 * Inserting one in the middle therefore shifts these for all that follow, and the numbered
 * pictures have to be shifted with them. The very first article is also the one the first slide
 * opens, under the same title, so it should keep its place unless that slide changes too.
 */
export const NEWS_TOPICS: readonly NewsTopicSeed[] = [
  {
    id: 1,
    name: '热点',
    color: '#e4572e',
    articles: [
      {
        title: '年货节开幕：三千款好物每满两百减三十',
        introduction: '从坚果礼盒到智能家电，年货节首日成交额创下新高，物流承诺 48 小时发货。',
        label: ['年货节', '优惠'],
        author: '小鹿编辑部',
        paragraphs: [
          '一年一度的年货节今天正式开幕，商城三千多款商品参加每满两百减三十的活动。',
          '首日最受欢迎的是坚果礼盒、即食海鲜和小家电，多家商家加开了夜班打包。',
          '活动期间下单的商品承诺 48 小时内发货，偏远地区顺延一天。',
        ],
      },
      {
        title: '会员日升级：积分可以抵扣运费了',
        introduction: '每月 18 日的会员日新增积分抵运费，会员价商品同步扩充到五百款。',
        label: ['会员', '积分'],
        author: '小鹿编辑部',
        paragraphs: [
          '从本月起，每月 18 日的会员日新增积分抵扣运费，一百积分抵一元。',
          '会员价商品扩充到五百款，覆盖数码、美妆和生鲜。',
        ],
      },
      {
        title: '新商家入驻周报：本周新增十二家店铺',
        introduction: '本周入驻的店铺里有两家老字号糕点铺，还有一家专做露营装备的工作室。',
        label: ['商家', '周报'],
        author: '招商小组',
        paragraphs: [
          '本周共有十二家店铺通过审核，其中两家是有三十年历史的老字号糕点铺。',
          '一家专做露营装备的工作室也在本周开店，首发的折叠桌椅当天售罄。',
        ],
      },
    ],
  },
  {
    id: 2,
    name: '科技',
    color: '#3a6ea5',
    articles: [
      {
        title: '扫地机器人怎么选：吸力不是唯一标准',
        introduction: '导航方式、越障高度和拖布清洁方式，决定了扫地机器人用起来省不省心。',
        label: ['家电', '选购指南'],
        author: '数码小周',
        paragraphs: [
          '很多人挑扫地机器人只看吸力，其实导航方式更影响日常体验。',
          '激光导航建图快、漏扫少；越障高度决定它能不能翻过门槛；自清洁基站能省去手洗拖布的麻烦。',
        ],
      },
      {
        title: '降噪耳机实测：通勤路上的安静有多贵',
        introduction: '我们在地铁和写字楼里测了五款降噪耳机，价格最高的并不一定最安静。',
        label: ['耳机', '评测'],
        author: '数码小周',
        paragraphs: [
          '我们在早高峰的地铁车厢里测了五款降噪耳机的低频降噪效果。',
          '结果显示价格最高的一款在人声降噪上表现一般，中端的两款反而更均衡。',
        ],
      },
      {
        title: '手机换新前，先把这五件事做完',
        introduction: '备份、解绑、抹除数据……换手机之前的清单，帮你少踩坑。',
        label: ['手机', '技巧'],
        author: '极客阿明',
        paragraphs: [
          '换新手机之前，先备份照片和聊天记录，再解绑各类支付和账号。',
          '旧手机出售前一定要恢复出厂设置，并取出存储卡和电话卡。',
        ],
      },
    ],
  },
  {
    id: 3,
    name: '生活',
    color: '#2a9d8f',
    articles: [
      {
        title: '小户型收纳：把门后和床底都用起来',
        introduction: '十平米的卧室也能收下四季衣物，关键是利用好垂直空间。',
        label: ['收纳', '家居'],
        author: '居家小雅',
        paragraphs: [
          '门后挂袋、床底抽屉和墙面洞洞板，是小户型收纳的三件法宝。',
          '换季衣物用真空袋压缩后放进床底，能省下一半空间。',
        ],
      },
      {
        title: '阳台种菜入门：从一盆小葱开始',
        introduction: '不需要大花园，一个朝南的阳台就能收获小葱、生菜和小番茄。',
        label: ['种植', '阳台'],
        author: '居家小雅',
        paragraphs: ['小葱和生菜最容易种，二十天就能吃上。', '小番茄需要更多日照，记得搭一个简单的支架。'],
      },
      {
        title: '冬天的被子怎么晒才更蓬松',
        introduction: '晒被子不是越久越好，上午十点到下午三点是最合适的时间。',
        label: ['家务', '冬季'],
        author: '生活百科',
        paragraphs: [
          '晒被子最好选在上午十点到下午三点之间，晒两到三小时即可。',
          '收被子前轻轻拍打，不要用力捶打，以免纤维断裂。',
        ],
      },
    ],
  },
  {
    id: 4,
    name: '美食',
    color: '#f4a259',
    articles: [
      {
        title: '一口铁锅做年夜饭：六道家常菜清单',
        introduction: '红烧鱼、糖醋排骨、油焖大虾……一口铁锅就能搞定一桌年夜饭。',
        label: ['年夜饭', '菜谱'],
        author: '厨房老陈',
        paragraphs: [
          '年夜饭不必复杂，六道家常菜就能让全家吃得开心。',
          '先做需要炖煮的红烧鱼和排骨，快炒的青菜最后出锅。',
        ],
      },
      {
        title: '早餐十分钟：三款快手三明治',
        introduction: '前一晚备好食材，早上十分钟就能做好营养早餐。',
        label: ['早餐', '快手菜'],
        author: '厨房老陈',
        paragraphs: [
          '鸡蛋火腿、牛油果鸡胸和金枪鱼玉米，是最受欢迎的三款三明治。',
          '面包片烤一下再夹馅，口感会更好。',
        ],
      },
      {
        title: '挑橙子的小窍门：看脐、掂重、闻香',
        introduction: '个头中等、手感沉、果皮细腻的橙子，往往更甜更多汁。',
        label: ['水果', '选购'],
        author: '鲜果小铺',
        paragraphs: ['脐橙的脐越小越好，说明果肉更紧实。', '同样大小的橙子，掂起来更沉的水分更足。'],
      },
    ],
  },
  {
    id: 5,
    name: '旅行',
    color: '#6c5b7b',
    articles: [
      {
        title: '周末两天的古镇路线：避开人潮的走法',
        introduction: '早上七点进镇，午后去后街的茶馆，古镇的安静时刻其实不难找。',
        label: ['周末', '古镇'],
        author: '行者阿远',
        paragraphs: [
          '古镇最热闹的是十点到下午四点，早上七点进镇能拍到空无一人的石板路。',
          '午后避开主街，去后街的茶馆坐一坐。',
        ],
      },
      {
        title: '第一次露营要带什么：一份轻量清单',
        introduction: '帐篷、睡袋、防潮垫之外，一盏营地灯和一副手套最容易被忘记。',
        label: ['露营', '清单'],
        author: '行者阿远',
        paragraphs: [
          '第一次露营选有水电的营地，装备可以带得轻一些。',
          '除了帐篷睡袋，一盏营地灯和一副手套最容易被忘记。',
        ],
      },
      {
        title: '带老人出游：节奏慢一点才玩得好',
        introduction: '每天只排一个主要景点，留足午休时间，是带老人出游的关键。',
        label: ['家庭', '出游'],
        author: '旅行手记',
        paragraphs: [
          '带老人出游，每天只安排一个主要景点，下午留足休息时间。',
          '提前确认景区有没有电瓶车和无障碍通道。',
        ],
      },
    ],
  },
  {
    id: 6,
    name: '时尚',
    color: '#c06c84',
    articles: [
      {
        title: '一件大衣的三种穿法',
        introduction: '同一件驼色大衣，配卫衣、配衬衫、配针织裙，就是三种风格。',
        label: ['穿搭', '大衣'],
        author: '衣橱日记',
        paragraphs: [
          '驼色大衣配连帽卫衣，是最轻松的周末穿法。',
          '配衬衫和西裤适合通勤，配针织长裙则更温柔。',
        ],
      },
      {
        title: '小白鞋发黄了？三步洗回来',
        introduction: '牙膏、白醋和一张纸巾，就能让发黄的小白鞋恢复干净。',
        label: ['鞋子', '护理'],
        author: '衣橱日记',
        paragraphs: [
          '先用软刷清掉表面灰尘，再用牙膏刷洗鞋面。',
          '晾干时在鞋面盖一层纸巾，可以吸走发黄的水渍。',
        ],
      },
      {
        title: '今冬流行色：奶油白和松石绿',
        introduction: '奶油白显得温柔，松石绿提亮气色，两种颜色都很好搭配。',
        label: ['流行色', '冬季'],
        author: '潮流观察',
        paragraphs: [
          '奶油白的毛衣和围巾，今年冬天几乎人手一件。',
          '松石绿适合用在包袋和配饰上，小面积点缀更耐看。',
        ],
      },
    ],
  },
  {
    id: 7,
    name: '健康',
    color: '#57a773',
    articles: [
      {
        title: '久坐族的五分钟拉伸',
        introduction: '每坐一小时起来拉伸五分钟，肩颈和腰背会轻松很多。',
        label: ['运动', '办公室'],
        author: '健康小助手',
        paragraphs: [
          '颈部侧拉、扩胸和转体，三个动作就能缓解久坐的僵硬。',
          '每个动作保持十五秒，左右各做两次。',
        ],
      },
      {
        title: '冬季喝水：温水小口慢慢喝',
        introduction: '冬天不口渴也要喝水，每天一千五百毫升左右比较合适。',
        label: ['饮水', '冬季'],
        author: '健康小助手',
        paragraphs: ['冬天空气干燥，不觉得渴也要按时喝水。', '温水小口慢慢喝，比一次喝一大杯更好吸收。'],
      },
      {
        title: '睡前一小时，放下手机试试',
        introduction: '屏幕的蓝光会推迟入睡，睡前一小时换成纸质书或轻音乐。',
        label: ['睡眠', '习惯'],
        author: '健康生活',
        paragraphs: [
          '睡前刷手机会让大脑保持兴奋，推迟入睡时间。',
          '试着把手机放在卧室外充电，用纸质书代替。',
        ],
      },
    ],
  },
  {
    id: 8,
    name: '财经',
    color: '#d1495b',
    articles: [
      {
        title: '记账一个月，我发现钱都花在了这里',
        introduction: '外卖和冲动消费占了开销的三成，记账之后每月省下一千多元。',
        label: ['记账', '理财'],
        author: '理财小白',
        paragraphs: [
          '坚持记账一个月后，我发现外卖和冲动消费占了开销的三成。',
          '设置每周预算之后，每月能省下一千多元。',
        ],
      },
      {
        title: '购物车里的商品，先放七天再买',
        introduction: '七天冷静期能过滤掉大部分冲动消费，留下真正需要的东西。',
        label: ['消费', '习惯'],
        author: '理财小白',
        paragraphs: [
          '看中的商品先加进购物车，七天后再决定要不要买。',
          '七天后依然想要的，通常才是真正需要的东西。',
        ],
      },
      {
        title: '年终奖怎么分：三个账户的方法',
        introduction: '把年终奖分成应急、储蓄和犒劳自己三部分，花得安心也存得住。',
        label: ['年终奖', '规划'],
        author: '财经观察',
        paragraphs: ['年终奖到手，先留出三个月生活费作为应急金。', '剩下的一半存起来，另一半用来犒劳自己。'],
      },
    ],
  },
]

/** The picture of the `n`-th news article (from 1, in topic order). */
export const newsPicture = (n: number) => `/files/seed/news/${n}.png`
/** The picture of the `n`-th slide (from 1). */
export const newsBannerPicture = (n: number) => `/files/seed/news/banner-${n}.png`

/** The slides: their title, the page they open, and what their picture says. */
export const NEWS_BANNERS: readonly { title: string; pathUrl: string; color: string; heading: string }[] = [
  {
    title: '年货节开幕：三千款好物每满两百减三十',
    pathUrl: '/newspages/news_detail/news_detail?id=',
    color: '#e4572e',
    heading: '年货节',
  },
  { title: '本周好物推荐', pathUrl: '/pages/goods/list', color: '#3a6ea5', heading: '好物推荐' },
  {
    title: '生活小妙招专题',
    pathUrl: '/newspages/topclist/topclist?id=3&name=生活',
    color: '#2a9d8f',
    heading: '生活妙招',
  },
]

/**
 * Writes the topics with their articles first and the slides last, because a slide may need the id
 * of an article that the database has only just assigned. Everything but the dates depends on the
 * constants alone; the dates are counted back from now. Topic ids are fixed, so a second run
 * without emptying the tables would meet the existing rows.
 */
export function writeNews(db: DB, now: number): void {
  const category = db.prepare(
    'INSERT INTO promotion_article_category (id, name, pic_url, sort, hidden) VALUES (?, ?, ?, ?, 0)',
  )
  // sort is 0 for every article, so that column does not order them; id and create_time are what
  // tell them apart.
  const article = db.prepare(
    `INSERT INTO promotion_article (category_id, title, author, pic_url, introduction, label, browse_count, likes,
       content, sort, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  )
  // Counts articles across all topics and is not reset per topic. With three in each, the second
  // article of topic 2 is number 5 and uses /files/seed/news/5.png.
  let n = 0
  // Holds the id the database gave to article 1, which need not be 1 if the table's id sequence
  // has already advanced.
  let firstId = 0
  for (const topic of NEWS_TOPICS) {
    category.run(topic.id, topic.name, '', topic.id)
    for (const a of topic.articles) {
      // Raised before use, so numbering starts at 1 as newsPicture expects.
      n += 1
      // The remainders spread the figures without randomness: views stay within 120 to 2519 and
      // likes within 8 to 197, so article 1 gets 493 and 61, and article 7 gets 331 views. The
      // date goes back 9 hours per article plus n % 3 days: articles 1, 2 and 3 lie 33, 66 and 27
      // hours back. Dates thus do not follow the numbering, and the third article of a topic is
      // its newest. The picture serves both as the cover and as the opening image of the body.
      const id = Number(
        article.run(
          topic.id,
          a.title,
          a.author,
          newsPicture(n),
          a.introduction,
          JSON.stringify(a.label),
          120 + ((n * 373) % 2400),
          8 + ((n * 53) % 190),
          `<p><img src="${newsPicture(n)}" alt=""></p>${a.paragraphs.map((p) => `<p>${p}</p>`).join('')}`,
          now - n * 9 * HOUR - (n % 3) * DAY,
        ).lastInsertRowid,
      )
      // Only the first article's id is kept, for the slide whose path is still open at its end.
      if (n === 1) firstId = id
    }
  }
  const banner = db.prepare(
    'INSERT INTO promotion_article_banner (title, img_url, path_url, sort) VALUES (?, ?, ?, ?)',
  )
  // A path ending in "id=" is completed with the first article's id, so with id 1 it becomes
  // /newspages/news_detail/news_detail?id=1. The topic slide also contains "id=" but goes on after
  // it, so it is stored unchanged, as is the goods list path. Pictures are numbered from 1 while
  // sort starts at 0, hence i + 1 for the picture alone.
  NEWS_BANNERS.forEach((b, i) =>
    banner.run(
      b.title,
      newsBannerPicture(i + 1),
      b.pathUrl.endsWith('id=') ? `${b.pathUrl}${firstId}` : b.pathUrl,
      i,
    ),
  )
}
