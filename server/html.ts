// Shared frame of the stand-in's mobile web pages. All dynamic text goes through `esc`.

export function esc(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f4f4f4}
header{background:#fff;padding:14px 16px;border-bottom:1px solid #f0f0f0}
header h1{margin:0;font-size:19px;line-height:1.4;color:#111}
main{padding:12px}
.card{background:#fff;border-radius:8px;padding:14px 16px;margin-bottom:12px}
.muted{color:#999;font-size:13px}
.tag{display:inline-block;background:#f5f5f5;color:#8a8a8f;border-radius:10px;padding:0 8px;font-size:12px;text-decoration:none}
.imgs{display:flex;gap:6px;flex-wrap:wrap;margin:10px 0}
.imgs img{width:31%;height:auto;border-radius:3px;object-fit:cover}
a{color:#ff4039}
ul.list{list-style:none;margin:0;padding:0}
ul.list li{padding:12px 0;border-bottom:1px solid #f0f0f0}
ul.list li:last-child{border-bottom:0}
ul.list a{color:#333;text-decoration:none;display:block}
.btn{display:inline-block;border:0;border-radius:18px;background:#ff4039;color:#fff;font-size:15px;padding:7px 20px;text-decoration:none}
[hidden]{display:none!important}
.login{display:flex;align-items:center;justify-content:space-between}
.vip{color:#602324;background:#fcf0db;border-radius:4px;padding:8px 10px}
table{width:100%;border-collapse:collapse;font-size:13px}
td,th{border-bottom:1px solid #f0f0f0;padding:8px 4px;text-align:left;vertical-align:top}
`;

/** A value as a script literal that cannot end the surrounding script element. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** How long a page waits for the app's answer before it says the app is out of reach. */
export const BRIDGE_TIMEOUT_MS = 3000;

// Asks the app's web-view bridge whether the user is logged in, and offers a login through it.
// The bridge may arrive after load, hence the ready event; in a plain browser there is none.
const bridgeScript = (appOrigin: string | null) => `
(function () {
  var state = document.getElementById('login-state');
  var button = document.getElementById('login-button');
  // Framed by the browser build on another origin, the app answers messages. Calls go to the
  // app's origin only and only its answers are taken: a site framing this page learns nothing
  // and cannot answer in the app's place.
  var APP_ORIGIN = ${scriptLiteral(appOrigin)};
  var BRIDGE_TIMEOUT_MS = ${BRIDGE_TIMEOUT_MS};
  var calls = {};
  var nextId = 1;
  var byMessage = window.parent !== window && APP_ORIGIN ? {
    callHandler: function (name) {
      var id = nextId++;
      return new Promise(function (resolve, reject) {
        calls[id] = { resolve: resolve, reject: reject };
        window.parent.postMessage({ mhBridge: 'call', id: id, name: String(name), args: [] }, APP_ORIGIN);
      });
    }
  } : null;
  window.addEventListener('message', function (event) {
    var m = event.data;
    if (event.source !== window.parent || event.origin !== APP_ORIGIN) return;
    if (!m || m.mhBridge !== 'answer' || !calls[m.id]) return;
    var call = calls[m.id];
    delete calls[m.id];
    if (m.error !== undefined) call.reject(new Error(String(m.error)));
    else call.resolve(m.value);
  });
  function bridge() {
    var b = window.mhBridge;
    return b && typeof b.callHandler === 'function' ? b : byMessage;
  }
  function show(value) {
    var loggedIn = value === true || value === 'true';
    state.textContent = loggedIn ? '已登录' : '未登录';
    button.hidden = loggedIn;
    document.body.setAttribute('data-login', loggedIn ? '1' : '0');
  }
  function ask() {
    var b = bridge();
    if (!b) {
      state.textContent = '未在App内打开';
      button.hidden = true;
      return;
    }
    // A message to an app origin that is not the parent's (the app opened under another host
    // name) is dropped without a word: say so rather than wait for ever. A late answer still counts.
    var timer = setTimeout(function () {
      state.textContent = '未能连接到App，请在App内重新打开';
      button.hidden = true;
    }, BRIDGE_TIMEOUT_MS);
    Promise.resolve(b.callHandler('isLogin')).then(function (value) {
      clearTimeout(timer);
      show(value);
    }, function () {
      clearTimeout(timer);
      state.textContent = '未在App内打开';
    });
  }
  button.addEventListener('click', function () {
    var b = bridge();
    if (!b) return;
    Promise.resolve(b.callHandler('doLogin')).then(function (value) {
      show(value);
      if ((value === true || value === 'true') && document.body.hasAttribute('data-reload-on-login')) {
        location.reload();
      }
    });
  });
  window.addEventListener('mhBridgeReady', ask);
  ask();
})();
`;

export interface PageOptions {
  /** Shows the login state from the app's bridge, with a login button. */
  bridge?: boolean;
  /** The web app's origin, the only parent the bridge talks to by message. */
  appOrigin?: string | null;
  /** Reloads after a login through the bridge (pages that render the user's data). */
  reloadOnLogin?: boolean;
}

/** A whole page; `bodyHtml` must already be escaped. */
export function page(title: string, bodyHtml: string, opts: PageOptions = {}): string {
  const login = opts.bridge
    ? `<div class="card login"><span>登录状态：<b id="login-state">检测中…</b></span>` +
      `<button type="button" class="btn" id="login-button" hidden>登录</button></div>`
    : '';
  const script = opts.bridge ? `<script>${bridgeScript(opts.appOrigin ?? null)}</script>` : '';
  const bodyAttrs = opts.reloadOnLogin ? ' data-reload-on-login' : '';
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">' +
    `<title>${esc(title)}</title><style>${STYLE}</style></head>` +
    `<body${bodyAttrs}><header><h1>${esc(title)}</h1></header><main>${login}${bodyHtml}</main>${script}</body></html>`
  );
}
