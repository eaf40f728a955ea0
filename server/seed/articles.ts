/**
 * The mall's content pages and the system's agreements. The FAQ links to an agreement and to a goods
 * page through the app's navigation rule.
 */
import type { DB } from '../db/index.ts'

/** The category of content pages: the news never lists it. */
export const CONTENT_CATEGORY = 100

/**
 * Wraps each argument in its own paragraph: p('a', 'b') gives <p>a</p><p>b</p>. Nothing is
 * escaped, which is what lets the FAQ pass a link inside its text.
 */
const p = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('')

/**
 * These pages have no fixed id, unlike the system's agreements below, so nothing should rely on
 * their numbers.
 */
export const CONTENT_ARTICLES: { title: string; content: string }[] = [
  {
    title: '关于我们',
    content:
      '<h3>Lumora 商城</h3>' +
      p(
        'Lumora 是一个多商户的线上商城，汇集数码家电、服饰鞋包、美食生鲜、家居日用等好物。',
        '我们与每一位入驻商家一起，为您提供正品保障、极速发货和贴心的售后服务。',
        '客服热线：400-820-6026（每日 9:00-21:00）',
      ),
  },
  {
    title: '用户协议',
    content:
      '<h3>用户协议</h3>' +
      p(
        '欢迎使用 Lumora 商城。在注册和使用本平台服务前，请您仔细阅读本协议。',
        '一、您注册的账号仅限本人使用，请妥善保管登录密码。',
        '二、您在平台上的交易应遵守法律法规及平台规则。',
        '三、平台将依据《隐私协议》保护您的个人信息。',
      ),
  },
  {
    title: '入驻协议',
    content:
      '<h3>入驻协议</h3>' +
      p(
        '欢迎申请入驻 Lumora 商城。提交申请前，请您仔细阅读本协议。',
        '一、申请人应保证所填写的公司信息、联系人信息及上传的营业执照和资质证明真实、有效。',
        '二、平台将在收到申请后进行审核，审核结果以页面展示为准。',
        '三、入驻后，商户应遵守平台的商品、价格、发货及售后规则。',
      ),
  },
  {
    title: '隐私协议',
    content:
      '<h3>隐私协议</h3>' +
      p(
        '我们重视您的隐私。本协议说明我们如何收集、使用和保护您的个人信息。',
        '一、我们仅收集为您提供服务所必需的信息，例如手机号、收货地址和订单信息。',
        '二、未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
        '三、您可以随时在“我的”页面查看和修改个人信息。',
      ),
  },
  {
    title: '常见问题',
    content:
      '<h3>常见问题</h3>' +
      '<p><strong>如何成为会员？</strong></p>' +
      p('开通会员前请阅读 <a href="/pages/public/systemarticle?id=1">《会员服务协议》</a>。') +
      '<p><strong>商品多久发货？</strong></p>' +
      p('现货商品一般在 48 小时内发货，例如 <a href="/pages/goods/index?id=1">热销好物</a>。') +
      '<p><strong>如何申请退款？</strong></p>' +
      p('在订单详情中点击“申请售后”，按提示填写原因即可。'),
  },
]

/**
 * The ids are written out because the FAQ links to id=1, the membership agreement: renumbering
 * these entries would lead that link to another text.
 */
export const SYSTEM_ARTICLES: { id: number; title: string; content: string }[] = [
  {
    id: 1,
    title: '会员服务协议',
    content:
      '<h3>会员服务协议</h3>' +
      p(
        '开通会员后，您可在会员有效期内享受会员价购买商品等权益。',
        '会员费用一经支付，除法律规定外不予退还。',
      ),
  },
  {
    id: 2,
    title: '充值协议',
    content:
      '<h3>充值协议</h3>' + p('充值金额存入您的账户余额，可用于在本平台购物。', '余额不可提现，不计利息。'),
  },
]

/**
 * Fills three tables, each with plain inserts, so it is meant for a database that does not hold
 * these rows yet.
 */
export function writeArticles(db: DB, now: number): void {
  // The category goes in first, since each article below carries its id. It is stored with hidden
  // set to 1.
  db.prepare('INSERT INTO promotion_article_category (id, name, sort, hidden) VALUES (?, ?, 0, 1)').run(
    CONTENT_CATEGORY,
    '平台内容',
  )
  // Prepared once and run for each page; the id is not among the columns.
  const article = db.prepare(
    'INSERT INTO promotion_article (category_id, title, author, content, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  // All pages get the same create_time, so that column cannot tell their order.
  for (const a of CONTENT_ARTICLES) article.run(CONTENT_CATEGORY, a.title, 'Lumora', a.content, now)
  // The agreements have neither category, author nor time.
  const system = db.prepare('INSERT INTO system_article (id, title, content) VALUES (?, ?, ?)')
  for (const a of SYSTEM_ARTICLES) system.run(a.id, a.title, a.content)
}
