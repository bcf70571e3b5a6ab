/*
 * Checks the message centre: its two headers with their sub tabs, the unread counts, paged lists,
 * read marks and the detail page. The centre helper opens a signed-in kit on the page. Overrides
 * given in its options already serve the first load, while those set on kit.backend later affect
 * only the requests that follow. Many tests take a request count as a baseline, act, and compare,
 * because opening the page or switching a tab sends requests of its own. The small readers turn
 * the rendered page into plain values for comparison.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, type MockBackend } from '../../mock'
import { homeData } from '../../mock/routes/home'
import { signedInKit, useFakeTime, type Kit, type KitOptions } from '../kit'

/**
 * The signed-in user's number: the key of the counts in the mock's data and the userId expected in
 * the read marks.
 */
const MERCHANT = 10001

async function centre(options: KitOptions = {}): Promise<Kit> {
  useFakeTime()
  const kit = await signedInKit(options)
  await kit.open('news/index')
  return kit
}

/**
 * Fires the page event directly in place of scrolling, on whichever page is on top, so a page must
 * be open. The settle waits for the next list page to arrive.
 */
const bottom = async (kit: Kit) => {
  kit.app.runtime.fire(kit.app.runtime.top()!, 'reachBottom')
  await kit.settle()
}
const rows = (kit: Kit) => [...kit.el().querySelectorAll('.news-row')]
const titles = (kit: Kit) => rows(kit).map((r) => r.querySelector('.news-row__title')?.textContent)
const footer = (kit: Kit) => kit.el().querySelector('.common-load-more')?.textContent?.trim()
/**
 * Maps each tab name to its badge text. A tab without a badge gives '', so a count of zero and a
 * missing badge look the same here.
 */
const badges = (kit: Kit) =>
  Object.fromEntries([...kit.el().querySelectorAll('.news__tab')].map((t) => [t.getAttribute('data-tab'), t.querySelector('.news__badge')?.textContent ?? '']))
/**
 * One boolean per header, in page order: [true, false] means that only the first header has a dot.
 */
const headerDots = (kit: Kit) => [...kit.el().querySelectorAll('.news__header')].map((h) => h.querySelector('.news__dot') !== null)
/**
 * Searches the whole document instead of the page element, and gives '' while no loading text is
 * up.
 */
const loadingText = () => document.querySelector('.ui-host__loading')?.textContent?.trim() ?? ''

type Row = Record<string, unknown>
/** A list endpoint answering from a table of pages, recording the page asked for. */
const pages =
  (table: Row[][], field = 'page') =>
  (req: { query: Record<string, string>; body: unknown }) => {
    // The number comes from the query, or from the body when the query lacks it. Pages count from
    // 1, so page 1 is table[0]; a number past the table gives an empty list, which is how the end
    // of the data is played.
    const n = Number(req.query[field] ?? (req.body as Row)[field])
    return ok({ data: table[n - 1] ?? [] })
  }
/**
 * Builds an unread notice of kind -1. The overrides are spread last, so they win over the
 * defaults. The key 'conrtent' is spelled as the page reads it, and a corrected spelling would
 * leave the text out.
 */
const notice = (id: number, over: Row = {}): Row => ({
  id,
  typeSecond: -1,
  readStatus: 0,
  desc: `公告${id}`,
  conrtent: `<p>公告${id}</p>`,
  createDt: '2027-01-03 09:00:00',
  ...over,
})
/**
 * Makes one full page with running ids: tenFrom(11) gives 11 to 20, so pages built from 1, 11 and
 * 21 share no row.
 */
const tenFrom = (start: number) => Array.from({ length: 10 }, (_, i) => notice(start + i))

describe('the counts', () => {
  it('show as header dots and sub tab badges', async () => {
    const kit = await centre({
      backend: (b) => {
        // One count above zero is enough for the header's dot, and a zero count leaves its tab
        // without a badge. The article counts are all zero, so the second header stays without a
        // dot.
        homeData(b.db).notice.set(MERCHANT, { systemCount: 2, billCount: 0, profitCount: 1 })
        homeData(b.db).article.set(MERCHANT, { activityCount: 0, recommendCount: 0, recommendCount2: 0, informationCount: 0 })
      },
    })
    expect(headerDots(kit)).toEqual([true, false])
    expect(badges(kit)).toEqual({ 系统通知: '2', 到账通知: '', 收益通知: '1' })
    await kit.tap('[data-header="发现"]')
    expect(badges(kit)).toEqual({ 活动: '', 商户: '', 服务商: '', 资讯: '' })
  })

  it('keep the previous ones when they cannot be had', async () => {
    const kit = await centre()
    const before = badges(kit)
    // Set after the first load, so there are counts to keep. The tap on the current tab then asks
    // for them again and meets the failure.
    kit.backend.override('main', 'GET', '/api/noticeReadRecord/article', fail(500, '服务器错误'))
    await kit.tap('[data-tab="系统通知"]')
    expect(badges(kit)).toEqual(before)
  })
})

describe('clearing the unread marks', () => {
  // The last two columns are the numbers the backend expects, and they do not follow the order of
  // the tabs: under 发现 the typeSecond values run 3, 1, 4, 2.
  it.each<[string, string, number, number]>([
    ['通知', '系统通知', 2, 1],
    ['通知', '到账通知', 1, 0],
    ['通知', '收益通知', 2, 0],
    ['发现', '活动', 3, 3],
    ['发现', '商户', 3, 1],
    ['发现', '服务商', 3, 4],
    ['发现', '资讯', 3, 2],
  ])('%s / %s sends typeFirst %i and typeSecond %i, then reloads list and counts', async (header, tab, typeFirst, typeSecond) => {
    const kit = await centre()
    // The page starts on 通知, so only the other header needs a tap.
    if (header === '发现') await kit.tap('[data-header="发现"]')
    await kit.tap(`[data-tab="${tab}"]`)
    // Taken after the tab tap, because that tap loads the counts too. The one extra request can
    // then only come from the clearing.
    const counted = kit.requests('/api/noticeReadRecord/notice').length
    await kit.tap('清除未读')
    expect(kit.requests('/api/noticeReadRecord/clearReadFlag').at(-1)?.body).toEqual({ typeFirst, typeSecond })
    expect(kit.requests('/api/noticeReadRecord/notice').length).toBe(counted + 1)
    expect(kit.el().querySelectorAll('.news-row__dot')).toHaveLength(0)
    expect(kit.el().querySelector(`[data-tab="${tab}"] .news__badge`)).toBeNull()
  })

  it('starts again from page 1 without repeated rows when cleared on page 3', async () => {
    const kit = await centre({
      backend: (b) => b.override('main', 'GET', '/api/notice', pages([tenFrom(1), tenFrom(11), tenFrom(21)])),
    })
    await bottom(kit)
    await bottom(kit)
    // Three pages of ten. After the clearing the list must be replaced by page 1, leaving 10 rows;
    // appending would give 40 with the first ten twice.
    expect(rows(kit)).toHaveLength(30)
    await kit.tap('清除未读')
    expect(kit.requests('/api/notice').at(-1)?.query).toMatchObject({ page: '1', size: '10', typeFirst: '1' })
    expect(rows(kit)).toHaveLength(10)
  })

  it('does nothing more when the clearing is refused', async () => {
    const kit = await centre()
    kit.backend.override('main', 'POST', '/api/noticeReadRecord/clearReadFlag', fail(400, '清除失败'))
    // Counted after the first load, so an unchanged number shows that a refused clearing starts no
    // reload.
    const asked = kit.requests('/api/notice').length
    await kit.tap('清除未读')
    expect(kit.toasts()).toContain('清除失败')
    expect(kit.requests('/api/notice')).toHaveLength(asked)
  })
})

describe('paging', () => {
  it('keeps going after a full page and ends at an empty one', async () => {
    // The table has a single page: page 1 is full, so the footer offers more, and page 2 comes
    // back empty and ends the list. The empty state must not appear then, as rows are already
    // shown.
    const kit = await centre({ backend: (b) => b.override('main', 'GET', '/api/notice', pages([tenFrom(1)])) })
    expect(rows(kit)).toHaveLength(10)
    expect(footer(kit)).toBe('加载更多')
    await bottom(kit)
    expect(kit.requests('/api/notice').at(-1)?.query).toMatchObject({ page: '2' })
    expect(footer(kit)).toBe('没有更多了')
    expect(kit.text()).not.toContain('暂无数据')
  })

  it('shows the empty state for an empty first page, without the clear button', async () => {
    const kit = await centre({ backend: (b) => b.override('main', 'GET', '/api/notice', ok({ data: [] })) })
    expect(kit.text()).toContain('暂无数据')
    expect(kit.text()).not.toContain('清除未读')
  })

  it('asks a failed page again at the next bottom reach', async () => {
    const kit = await centre({ backend: (b) => b.override('main', 'GET', '/api/notice', pages([tenFrom(1), tenFrom(11)])) })
    // Takes the place of the paged answer once page 1 has loaded, so that page 2 fails. The ten
    // rows already there must stay.
    kit.backend.override('main', 'GET', '/api/notice', fail(500, '服务器错误'))
    await bottom(kit)
    expect(rows(kit)).toHaveLength(10)
    // Removes the paged answer along with the failure, which is why it is set again on the next
    // line.
    kit.backend.clearOverrides()
    kit.backend.override('main', 'GET', '/api/notice', pages([tenFrom(1), tenFrom(11)]))
    await bottom(kit)
    expect(
      kit
        .requests('/api/notice')
        .slice(-2)
        .map((r) => r.query.page),
    ).toEqual(['2', '2'])
    // Page 2 was asked for twice, so the failure did not move the page number on. With its ten
    // rows added the list has 20; skipping to page 3 would have lost them.
    expect(rows(kit)).toHaveLength(20)
  })

  it('drops a late answer for a sub tab the user has left', async () => {
    let answerLate: (() => void) | undefined
    const kit = await centre()
    // typeFirst '0' belongs to 收益通知. Its answer is held back until answerLate is called, while any
    // other tab is answered at once with notice 1.
    kit.backend.override('main', 'GET', '/api/notice', (req) => {
      if (req.query.typeFirst !== '0') return ok({ data: [notice(1)] })
      return new Promise((resolve) => (answerLate = () => resolve(ok({ data: [notice(2, { conrtent: '迟到的收益' })] }))))
    })
    await kit.tap('[data-tab="收益通知"]')
    await kit.tap('[data-tab="系统通知"]')
    // Lets the income answer arrive after the user is back on 系统通知. If the page took it, the rows
    // of one tab would stand under the name of another.
    answerLate?.()
    await kit.settle()
    expect(titles(kit)).toEqual(['系统通知'])
    expect(kit.text()).not.toContain('迟到的收益')
  })

  it('reloads the current sub tab on a tap, and ignores a tap on the current header', async () => {
    const kit = await centre()
    const asked = kit.requests('/api/notice').length
    // A tap on the current sub tab works as a refresh and adds one request. The header tap after
    // it must leave the number where it was.
    await kit.tap('[data-tab="系统通知"]')
    expect(kit.requests('/api/notice')).toHaveLength(asked + 1)
    await kit.tap('[data-header="通知"]')
    expect(kit.requests('/api/notice')).toHaveLength(asked + 1)
  })
})

describe('system notices', () => {
  it('show the text of a kind -1 notice and the rich content of the others', async () => {
    const kit = await centre({
      // The first row is of kind -1 and shows desc as text; the second is of kind 1 and has its
      // conrtent rendered as rich text. The kind also picks the title.
      backend: (b) =>
        b.override('main', 'GET', '/api/notice', ok({ data: [notice(1, { desc: '维护公告' }), notice(2, { typeSecond: 1, conrtent: '<b>已通过</b>' })] })),
    })
    expect(titles(kit)).toEqual(['系统通知', '商户认证通知'])
    expect(rows(kit)[0]?.querySelector('.news-row__body')?.textContent).toBe('维护公告')
    expect(rows(kit)[1]?.querySelector('.news-row__body .common-rich-text')).not.toBeNull()
    expect(rows(kit)[0]?.querySelector('.news-row__time')?.textContent).toBe('2027-01-03')
  })

  // The address contains '&' and '#', which would cut it short if it were put into a page query
  // without encoding. It must arrive in one piece.
  it.each<[string, Row, { route: string; query: Record<string, string> }]>([
    [
      'with an address: the web page, the address whole',
      { url: 'https://example.com/n?a=1&b=2#top' },
      { route: 'webview/webview', query: { url: 'https://example.com/n?a=1&b=2#top' } },
    ],
    ['without: the detail page', {}, { route: 'news/detail', query: { type: '2', noticeId: '101' } }],
  ])('open after the read mark, %s', async (_name, over, page) => {
    const kit = await centre({ backend: (b) => b.override('main', 'GET', '/api/notice', ok({ data: [notice(101, { typeSecond: 1, ...over })] })) })
    await kit.tap('.news-row')
    // Filtered by method because the counts are read from the same path with GET. Here the type
    // and the id go out as numbers, whereas the page query carries them as strings.
    expect(kit.requests('/api/noticeReadRecord/article').filter((r) => r.method === 'POST')[0]?.body).toEqual({ userId: MERCHANT, type: 2, noticeId: 101 })
    expect(kit.page()).toEqual(page)
    if (page.route === 'news/detail') {
      expect(kit.app.runtime.top()?.window.title).toBe('商户认证通知')
      expect(kit.text()).toContain('公告101')
    }
  })

  it('leave a tap on a link inside the text to the link alone: one page, no read mark', async () => {
    const html = '<p>详见<a href="https://example.com/rules">活动规则</a></p>'
    const kit = await centre({ backend: (b) => b.override('main', 'GET', '/api/notice', ok({ data: [notice(101, { typeSecond: 1, conrtent: html })] })) })
    const before = kit.pages().length
    // The link lies inside a row that can be tapped itself. If the row reacted as well, a second
    // page would open and a read mark would go out.
    await kit.tap('.news-row .common-rich-text a')
    expect(kit.page()).toEqual({ route: 'webview/webview', query: { url: 'https://example.com/rules' } })
    expect(kit.pages()).toHaveLength(before + 1)
    expect(kit.requests('/api/noticeReadRecord/article').filter((r) => r.method === 'POST')).toEqual([])
  })

  it.each<[string, (b: MockBackend) => void]>([
    ['refused', (b) => b.override('main', 'POST', '/api/noticeReadRecord/article', fail(400, '消息不存在'))],
    ['answered 500', (b) => b.override('main', 'POST', '/api/noticeReadRecord/article', fail(500, '服务器错误'))],
  ])('stay on the list when the read mark is %s', async (_name, refuse) => {
    const kit = await centre()
    // Applied only after the list has loaded, so there is a row to tap.
    refuse(kit.backend)
    await kit.tap('.news-row')
    expect(kit.page().route).toBe('news/index')
    // The loading display has to be closed on failure too, or it would stay over the list.
    expect(kit.loadingShown()).toBe(false)
  })

  it('show rows of unknown kinds, without titles or with odd addresses, and open nothing unsafe', async () => {
    // Four entries but three rows: the plain string is dropped, while objects lacking fields are
    // kept and get an empty title. The second has a script address, and the third has an object
    // where a text is expected.
    const odd = [{ id: 1, typeSecond: 42 }, { id: 2, typeSecond: 7, url: 'javascript:alert(1)' }, { id: 3, url: { href: 'https://x' } }, 'not a row']
    const kit = await centre({ backend: (b) => b.override('main', 'GET', '/api/notice', ok({ data: odd })) })
    kit.backend.override('main', 'POST', '/api/noticeReadRecord/article', ok(null))
    expect(rows(kit)).toHaveLength(3)
    expect(titles(kit)).toEqual(['', '', ''])
    // Taps the row whose url is an object. The web page does open, but without a frame, showing
    // the empty state instead of trying to load the value.
    await kit.tap('.news-row:nth-child(3)')
    expect(kit.page().route).toBe('webview/webview')
    expect(kit.el().querySelector('iframe')).toBeNull()
    expect(kit.text()).toContain('暂无数据')
  })
})

describe('the detail page', () => {
  it('shows the stored notice under its title and sends the read mark', async () => {
    // The detail page takes its title and text from the stored noticeDetail entry, so the entry is
    // put in place before the page opens.
    const kit = await centre({ storage: { noticeDetail: { title: '身份认证通知', content: '<p>身份认证已通过。</p>' } } })
    await kit.open('news/detail', { type: '2', noticeId: '104' })
    expect(kit.app.runtime.top()?.window.title).toBe('身份认证通知')
    expect(kit.text()).toContain('身份认证已通过。')
    // The type is the string '2' here because it is passed on from the page query, unlike the
    // number sent from the list.
    expect(kit.requests('/api/noticeReadRecord/article').at(-1)?.body).toEqual({ userId: MERCHANT, type: '2', noticeId: '104' })
  })

  it('is empty without a stored notice', async () => {
    const kit = await centre()
    await kit.open('news/detail', { type: '2', noticeId: '104' })
    // With nothing stored both title and body are empty; no placeholder text is shown.
    expect(kit.app.runtime.top()?.window.title).toBe('')
    expect(kit.el().querySelector('.news-detail')?.textContent?.trim()).toBe('')
  })
})

describe('arrival and income rows', () => {
  it('asks the account first and lists the arrivals of its merchant', async () => {
    const kit = await centre()
    await kit.tap('[data-tab="到账通知"]')
    // Keeps only the two paths of interest from the log. The account must come first, because the
    // merchantId '501' in the arrivals request is taken from its answer.
    const order = kit.backend.log.map((r) => r.path).filter((p) => /queryUserAppByUserId|queryLeshuaBills/.test(p))
    expect(order.slice(-2)).toEqual(['/api/userApp/queryUserAppByUserId', '/api/merchantIncome/queryLeshuaBills'])
    expect(kit.requests('/api/merchantIncome/queryLeshuaBills')[0]?.body).toEqual({ merchantId: '501', page: 0, pageNo: 1 })
    expect(titles(kit)[0]).toBe('1286.50到账通知')
    expect(rows(kit)[0]?.querySelector('.news-row__body')?.textContent).toBe('￥1286.50')
  })

  it('never asks for the arrivals without a merchant, and asks again at the next bottom reach', async () => {
    const kit = await centre()
    kit.backend.override('main', 'POST', '/api/userApp/queryUserAppByUserId', fail(500, '服务器错误'))
    await kit.tap('[data-tab="到账通知"]')
    // Without the account there is no merchantId, so the arrivals are not requested at all. The
    // footer still offers more, which lets the next bottom reach run both steps again from pageNo
    // 1.
    expect(kit.requests('/api/merchantIncome/queryLeshuaBills')).toEqual([])
    expect(footer(kit)).toBe('加载更多')
    kit.backend.clearOverrides()
    await bottom(kit)
    expect(kit.requests('/api/merchantIncome/queryLeshuaBills')[0]?.body).toMatchObject({ merchantId: '501', pageNo: 1 })
    expect(rows(kit)).toHaveLength(10)
  })

  // The last column is the loading text expected during the read mark, which differs between the
  // two tabs.
  it.each<[string, string, Row, string]>([
    ['到账通知', '/api/merchantIncome/queryLeshuaBills', { id: 301, readStatus: 0, realAmount: '8.00', createTime: '2027-01-04 09:00' }, '清除未读...'],
    ['收益通知', '/api/notice', { id: 201, readStatus: 0, conrtent: '您获得推广收益 3.20 元' }, '加载中...'],
  ])('%s: an unread row gets its read mark under "%s", the dot stays until the next reload', async (tab, path, row, text) => {
    // The arrivals are fetched with POST and the income rows with GET, so the override has to pick
    // the method by path.
    const kit = await centre({ backend: (b) => b.override('main', path.includes('Leshua') ? 'POST' : 'GET', path, ok({ data: [row] })) })
    await kit.tap(`[data-tab="${tab}"]`)
    let shown = ''
    // Reads the loading text at the moment the request is answered, as it is gone once the tap has
    // settled. The comma expression notes the text and then returns the success.
    kit.backend.override('main', 'POST', '/api/noticeReadRecord/article', () => ((shown = loadingText()), ok(null)))
    await kit.tap('.news-row')
    expect(shown).toBe(text)
    expect(kit.requests('/api/noticeReadRecord/article').at(-1)?.body).toEqual({ userId: MERCHANT, type: 2, noticeId: row.id })
    expect(kit.loadingShown()).toBe(false)
    // A single read mark does not reload the list, so the row keeps the dot it was drawn with.
    expect(kit.el().querySelector('.news-row__dot')).not.toBeNull()
    expect(kit.page().route).toBe('news/index')
  })

  it('a read income row shows its text; a read arrival row does nothing', async () => {
    const kit = await centre({
      backend: (b) => {
        b.override('main', 'GET', '/api/notice', ok({ data: [{ id: 202, readStatus: 1, conrtent: '您获得推广收益 1.05 元' }] }))
        b.override('main', 'POST', '/api/merchantIncome/queryLeshuaBills', ok({ data: [{ id: 302, readStatus: 1, realAmount: '2.00' }] }))
      },
    })
    await kit.tap('[data-tab="收益通知"]')
    await kit.tap('.news-row')
    expect(kit.lastToast()).toEqual({ title: '您获得推广收益 1.05 元', icon: 'none' })
    await kit.tap('[data-tab="到账通知"]')
    // Counted just before the tap on the read arrival row, so earlier marks do not matter and any
    // new one would raise the number.
    const marks = kit.requests('/api/noticeReadRecord/article').filter((r) => r.method === 'POST').length
    await kit.tap('.news-row')
    expect(kit.requests('/api/noticeReadRecord/article').filter((r) => r.method === 'POST')).toHaveLength(marks)
  })
})

describe('discovery articles', () => {
  it('list by kind and open their address after the read mark', async () => {
    const kit = await centre()
    await kit.tap('[data-header="发现"]')
    expect(kit.requests('/api/bestNewActivity').at(-1)?.query).toMatchObject({ type: '3', page: '1', size: '10' })
    await kit.tap('[data-tab="服务商"]')
    expect(kit.requests('/api/bestNewActivity').at(-1)?.query).toMatchObject({ type: '4' })
    await kit.tap('.news-row')
    // The mark carries type 3, though the list was asked for with type '4': the list's type
    // changes with the sub tab and is a separate number.
    expect(kit.requests('/api/noticeReadRecord/article').at(-1)?.body).toMatchObject({ type: 3, noticeId: 421 })
    expect(kit.page()).toEqual({ route: 'webview/webview', query: { url: 'https://example.com/articles/4/0' } })
  })
})
