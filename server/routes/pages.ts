// Web pages of the learning site, the brand site, the help site and the contract service that the
// app opens in its web view. Small, static-looking mobile pages; the ones that depend on the user
// ask the app through its bridge.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Article, userFacts, video } from '../content';
import { type Ctx, headerText, textQuery } from '../context';
import { esc, page } from '../html';
import { COURSE_LESSONS } from '../samples/study';
import { formatTime } from '../time';

/**
 * Compared with cookie names exactly, case included. When a request carries several of them,
 * tokenOf() takes the one that comes first in the cookie header, not the first in this list.
 */
const TOKEN_COOKIES = ['X-ACCESS-TOKEN', 'access_token', 'cvtk'];

/**
 * Each key is both the last segment of the /download/ URL and the file name sent in a quoted
 * header, so keep keys to plain ASCII without quotes. The byte order mark that opens the CSV lets
 * spreadsheet programs such as Excel read the Chinese text as UTF-8.
 */
const DOWNLOADS: Record<string, { type: string; text: string }> = {
  'mh-handbook.txt': {
    type: 'text/plain; charset=utf-8',
    text: '明泓理财入门手册（示例）\n\n一、先记账，再预算\n二、留足三到六个月的应急金\n三、先保障，后投资\n四、长期定投宽基指数\n',
  },
  'mh-budget-sheet.csv': {
    type: 'text/csv; charset=utf-8',
    text: '\uFEFF类别,预算（元）,实际（元）\n餐饮,2000,\n交通,500,\n房租,3500,\n储蓄,2000,\n',
  },
};

/**
 * Tool pages by URL segment; `html` is sent unescaped, so it must stay literal markup. The
 * calculator turns a yearly percentage into a monthly rate and compounds monthly deposits: 1000 a
 * month at 6% for 10 years gives r = 0.005, n = 120 and about 163879, of which 120000 is
 * principal. A zero rate uses m*n, because the formula would divide by zero.
 */
const TOOLS: Record<string, { title: string; html: string; bridge?: boolean }> = {
  'compound-interest': {
    title: '复利计算器',
    html:
      '<div class="card"><p>每月投入 <input id="m" type="number" value="1000" style="width:80px"> 元，' +
      '年化收益 <input id="r" type="number" value="6" style="width:50px"> %，' +
      '坚持 <input id="y" type="number" value="10" style="width:50px"> 年</p>' +
      '<button class="btn" type="button" id="calc">计算</button><p id="result" class="muted"></p></div>' +
      '<script>document.getElementById("calc").onclick=function(){var m=+document.getElementById("m").value,' +
      'r=+document.getElementById("r").value/1200,n=+document.getElementById("y").value*12,' +
      't=r?m*((Math.pow(1+r,n)-1)/r):m*n;document.getElementById("result").textContent=' +
      '"到期约 "+t.toFixed(0)+" 元，其中本金 "+(m*n).toFixed(0)+" 元";};</script>',
  },
  ledger: {
    title: '记账本',
    bridge: true,
    html: '<div class="card"><p>登录后即可记录每一笔收支，月底自动生成消费报告。</p><p class="muted">本月支出：餐饮 32%、房租 41%、交通 6%、其他 21%</p></div>',
  },
  'fund-check': {
    title: '基金诊断',
    html: '<div class="card"><p>输入基金代码，查看费率、回撤和持仓集中度。</p><p class="muted">示例：宽基指数基金，近三年最大回撤 -21.3%，综合费率 0.6%/年。</p></div>',
  },
  'insurance-quiz': {
    title: '保险测评',
    html: '<div class="card"><p>回答 8 个问题，测出你的家庭保障缺口。</p><ol><li>家庭年收入大约是多少？</li><li>是否有房贷、车贷？</li><li>家中是否有需要赡养的老人？</li></ol></div>',
  },
};

/**
 * Bodies are built by joining strings, so names, texts and echoed query values go through esc()
 * here, while ids and counts are inserted as they are and titles are handed to page() raw.
 */
export function register(app: FastifyInstance, ctx: Ctx): void {
  const { content, state } = ctx;

  // `appOrigin` is spread in last, so no caller can override it through `opts`. The HTML content
  // type matters beyond display: the onSend hook in security.ts adds the page policy only to
  // string payloads of that type.
  const html = (
    reply: FastifyReply,
    title: string,
    body: string,
    opts?: Parameters<typeof page>[2],
  ) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page(title, body, { ...opts, appOrigin: ctx.options.appOrigin }));
  // Handlers must return this result, since it sends the reply itself. It passes page() no
  // options, so error pages have neither the bridge nor `appOrigin`.
  const notFound = (reply: FastifyReply, what: string) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(page('页面不存在', `<div class="card">${esc(what)}</div>`));

  // Gives undefined for an article without a topic or with an unknown one; the detail page then
  // leaves the tag out.
  const topicOf = (a: Article) => content.topics.find((t) => t.id === a.topicId);

  const articleRow = (a: Article) =>
    `<li><a href="/edu-app/article-detail?id=${a.id}">${esc(a.title)}` +
    `<div class="muted">${esc(a.authorName)} · ${esc(formatTime(a.createdTime).slice(0, 16))}</div></a></li>`;

  /** Token from the app's headers or from the token cookies it sets on its hosts. */
  const tokenOf = (req: FastifyRequest): string => {
    // A non-empty header ends the search, even if its token turns out to have no session; the
    // cookies are not tried as a second chance.
    const header = headerText(req, 'x-access-token');
    if (header !== '') return header;
    for (const part of headerText(req, 'cookie').split(';')) {
      // Only the first "=" separates name from value, so a value may contain more of them. Pieces
      // without any "=" are skipped.
      const at = part.indexOf('=');
      if (at < 0) continue;
      const name = part.slice(0, at).trim();
      if (!TOKEN_COOKIES.includes(name)) continue;
      // decodeURIComponent throws on a broken escape such as "%", and the loop then goes on to the
      // next cookie. "cvtk=ab%3D" yields "ab=", while an empty "cvtk=" returns the empty string at
      // once and ends the search.
      try {
        return decodeURIComponent(part.slice(at + 1).trim());
      } catch {
        // A malformed value is no token at all.
      }
    }
    return '';
  };
  // Resolves the request to a mobile number, or null when there is no session or it has outlived
  // the token lifetime. Null is not an error here: the page is still served, with a notice in
  // place of the account data.
  const mobileOf = (req: FastifyRequest): string | null => {
    const session = state.session(tokenOf(req), ctx.options.now());
    // A session exactly `tokenLifetimeMs` old still counts; one millisecond more and it does not.
    if (!session || ctx.options.now() - session.issuedAt > ctx.options.tokenLifetimeMs) return null;
    return session.mobile;
  };

  app.get('/edu-app/article-detail', async (req, reply) => {
    const article = content.byId.get(Number(textQuery(req, 'id')));
    if (!article) return notFound(reply, '文章不存在或已被删除');
    const topic = topicOf(article);
    // Any non-zero value locks the article, including the -1 found in the archive samples. The
    // reader's own membership is not looked at, and the remaining paragraphs and pictures are left
    // out on the server, so the full text never reaches the client.
    const locked = article.vip !== 0;
    const body = locked
      ? `<p>${esc(article.paragraph)}</p><p class="vip">本文为会员专享内容，开通会员后可阅读全文。</p>`
      : [article.paragraph, ...article.body].map((p) => `<p>${esc(p)}</p>`).join('') +
        (article.images.length > 0
          ? `<div class="imgs">${article.images.map((src) => `<img src="${esc(src)}" alt="">`).join('')}</div>`
          : '');
    // The count shown is the article's base figure plus the likes held in state: a base of 736
    // with 2 stored likes reads 738.
    return html(
      reply,
      article.title,
      `<article class="card"><div class="muted">${esc(article.authorName)} · ${esc(formatTime(article.createdTime).slice(0, 16))}</div>` +
        body +
        (topic
          ? `<p><a class="tag" href="/edu-app/topic-detail?topicId=${topic.id}"># ${esc(topic.name)}</a></p>`
          : '') +
        `<p class="muted">${article.likeBase + state.likeCount(article.id)} 人觉得有用</p></article>`,
      { bridge: true },
    );
  });

  app.get('/edu-app/topic-detail', async (req, reply) => {
    // Ids are compared as text, so "0101" does not find topic 101, whereas article-detail converts
    // its id to a number first.
    const topic = content.topics.find((t) => String(t.id) === textQuery(req, 'topicId'));
    if (!topic) return notFound(reply, '话题不存在');
    // Takes the first 20 in the order `content.articles` already has; nothing is sorted or paged
    // here.
    const articles = content.articles.filter((a) => a.topicId === topic.id).slice(0, 20);
    return html(
      reply,
      `#${topic.name}`,
      `<div class="card"><p>${esc(topic.description)}</p><p class="muted">${topic.participantCount} 人参与</p></div>` +
        `<div class="card"><ul class="list">${articles.map(articleRow).join('')}</ul></div>`,
      { bridge: true },
    );
  });

  app.get('/edu-app/topic-list', async (_req, reply) =>
    html(
      reply,
      '话题列表',
      `<div class="card"><ul class="list">${content.topics
        .map(
          (t) =>
            `<li><a href="/edu-app/topic-detail?topicId=${t.id}"># ${esc(t.name)}` +
            `<div class="muted">${esc(t.description)} · ${t.participantCount} 人参与</div></a></li>`,
        )
        .join('')}</ul></div>`,
      { bridge: true },
    ),
  );

  app.get('/edu-app/course-detail', async (req, reply) => {
    const id = textQuery(req, 'productId');
    // The free course 3000 gets a built-in entry for when `content.courses` does not list it, so
    // the sign-up link on the activity page leads somewhere. Its lessons come from COURSE_LESSONS
    // like the others', and a course without an entry there shows an empty list.
    const course =
      content.courses.find((c) => String(c.productId) === id) ??
      (id === '3000' ? { productName: '小白理财入门课', productId: 3000 } : undefined);
    if (!course) return notFound(reply, '课程不存在');
    return html(
      reply,
      course.productName,
      '<div class="card"><ul class="list">' +
        (COURSE_LESSONS[course.productId] ?? []).map((l) => `<li>${esc(l)}</li>`).join('') +
        '</ul></div><div class="card"><a href="/edu-app/download-center">课程资料下载</a></div>',
      { bridge: true },
    );
  });

  app.get('/edu-app/activity', async (_req, reply) =>
    html(
      reply,
      '小白理财训练营',
      '<div class="card"><p>21天，每天15分钟，跟着助教老师完成记账、预算、应急金和第一笔定投。</p>' +
        '<p class="muted">已有 32,680 位同学参加</p><a class="btn" href="/edu-app/course-detail?productId=3000">免费报名</a></div>',
      { bridge: true },
    ),
  );

  // The room id is only echoed, escaped, and never looked up: every id gets the same title and
  // video. The page policy sets media-src to 'self', so the video has to come from this same
  // origin.
  app.get('/edu-app/live-room', async (req, reply) =>
    html(
      reply,
      '直播间',
      `<div class="card"><p>基金定投公开课 · 房间号 ${esc(textQuery(req, 'id'))}</p>` +
        `<video src="${esc(video('lesson_a'))}" controls playsinline style="width:100%;border-radius:6px"></video>` +
        '<p class="muted">每周三 20:00 开播，可回看。</p></div>',
      { bridge: true },
    ),
  );

  app.get<{ Params: { tool: string } }>('/edu-app/tools/:tool', async (req, reply) => {
    // The own-property check keeps names inherited from Object.prototype, such as "constructor",
    // from being taken for a tool; they end in the 404 page.
    const tool = Object.hasOwn(TOOLS, req.params.tool) ? TOOLS[req.params.tool] : undefined;
    if (!tool) return notFound(reply, '工具不存在');
    // The calculator's inline script may run because pagePolicy() hashes the scripts of the very
    // body being sent, so editing it needs no change elsewhere.
    return html(reply, tool.title, tool.html, { bridge: tool.bridge });
  });

  // The file names in these links must match the keys of DOWNLOADS, or they lead to the 404 page.
  app.get('/edu-app/download-center', async (_req, reply) =>
    html(
      reply,
      '资料下载',
      '<div class="card"><ul class="list">' +
        '<li><a href="/download/mh-handbook.txt">明泓理财入门手册</a></li>' +
        '<li><a href="/download/mh-budget-sheet.csv">家庭预算表模板</a></li></ul>' +
        '<p class="muted">在App内点击时，文件会交给系统下载。</p></div>',
    ),
  );

  app.get<{ Params: { file: string } }>('/download/:file', async (req, reply) => {
    const file = Object.hasOwn(DOWNLOADS, req.params.file) ? DOWNLOADS[req.params.file] : undefined;
    if (!file) return notFound(reply, '文件不存在');
    // By now the parameter equals one of the table's own keys, so no other request text can get
    // into the header.
    return reply
      .type(file.type)
      .header('content-disposition', `attachment; filename="${req.params.file}"`)
      .send(file.text);
  });

  app.get('/cvl/xuexi/personal/information-authority', async (req, reply) => {
    const mobile = mobileOf(req);
    // Shows the first three and last four digits only: 13800009999 becomes 138****9999.
    const account = mobile
      ? `<div class="card"><ul class="list"><li>手机号：${esc(mobile.slice(0, 3))}****${esc(mobile.slice(-4))}</li>` +
        `<li>用户ID：MH${userFacts(mobile).uid}</li><li>会员：${userFacts(mobile).isVip ? '是' : '否'}</li></ul></div>`
      : '<div class="card muted">未识别到登录信息</div>';
    // This is the one page here whose content depends on the token sent with the request, so after
    // a login it is out of date until it is loaded again.
    return html(
      reply,
      '账户与安全',
      account +
        '<div class="card"><ul class="list"><li>修改手机号</li><li>个人信息查询与更正</li><li>撤回授权</li><li>注销账号</li></ul></div>',
      { bridge: true, reloadOnLogin: true },
    );
  });

  app.get('/cvl/xuexi/personal/agreement-list', async (_req, reply) =>
    html(
      reply,
      '用户协议',
      `<div class="card"><ul class="list">${content.agreements
        .map((a) => `<li><a href="/vellum/contract/${a.id}">《${esc(a.name)}》</a></li>`)
        .join('')}</ul></div>`,
      { bridge: true },
    ),
  );

  // Two fixed documents share this route; any other id gets the 404 page.
  app.get<{ Params: { id: string } }>('/page/:id', async (req, reply) => {
    if (req.params.id === 'app-permissions') {
      return html(
        reply,
        '应用权限说明',
        '<div class="card"><table><tr><th>权限</th><th>用途</th></tr>' +
          '<tr><td>手机设备信息</td><td>识别设备、保障账号安全</td></tr>' +
          '<tr><td>网络连接</td><td>加载课程、文章和视频</td></tr>' +
          '<tr><td>存储</td><td>缓存课程资料和图片</td></tr>' +
          '<tr><td>系统窗口</td><td>视频小窗播放</td></tr></table>' +
          '<p class="muted">您可以在系统设置中随时关闭上述权限。</p></div>',
      );
    }
    if (req.params.id === 'sdk-list') {
      return html(
        reply,
        '第三方SDK列表',
        '<div class="card"><table><tr><th>SDK</th><th>用途</th><th>收集的信息</th></tr>' +
          '<tr><td>视频播放SDK</td><td>播放课程视频</td><td>网络状态、设备型号</td></tr>' +
          '<tr><td>微信开放平台SDK</td><td>打开微信、加入学习群</td><td>设备标识</td></tr></table></div>',
      );
    }
    return notFound(reply, '页面不存在');
  });

  app.get('/help/customerCenter/common/entrance', async (req, reply) =>
    html(
      reply,
      '在线客服',
      '<div class="card"><p>您好，我是明泓客服小泓，很高兴为您服务。</p>' +
        `<p class="muted">入口：${esc(textQuery(req, 'entranceId'))} · 平台：${esc(textQuery(req, 'platform'))}</p></div>` +
        '<div class="card"><ul class="list"><li>如何查看已购买的课程？</li><li>收不到验证码怎么办？</li>' +
        '<li>如何加入学习群？</li><li>如何注销账号？</li></ul></div>' +
        '<div class="card muted">人工客服工作时间：每天 9:00-21:00</div>',
    ),
  );

  app.get<{ Params: { id: string } }>('/vellum/contract/:id', async (req, reply) => {
    // The id must match exactly; the agreement list builds its links from the same ids. The
    // effective date in the footer is fixed text, the same for every document.
    const doc = content.agreements.find((a) => a.id === req.params.id);
    if (!doc) return notFound(reply, '协议不存在');
    return html(
      reply,
      doc.name,
      `<div class="card">${doc.sections.map((s) => `<h3>${esc(s.heading)}</h3><p>${esc(s.text)}</p>`).join('')}` +
        '<p class="muted">明泓教育 · 2024年6月1日生效</p></div>',
    );
  });
}
