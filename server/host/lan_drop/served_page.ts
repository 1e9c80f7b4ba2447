/**
 * The page the drop server hands to browsers on the LAN: one constant document, its style and
 * script inline, nothing fetched from elsewhere (the LAN may have no internet). The script sends
 * the address's key (`k`) with every request; names and notes go in as text, never as markup.
 * A text or file over the server's limit is not sent; should the server refuse one (413), its
 * own words are shown.
 */
export const SERVED_PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorlin 局域网无线快传站</title>
<link rel="icon" href="data:,">
<style>
:root{--bg:#101014;--card:#1b1b21;--line:#2c2c35;--ink:#f2f2f5;--soft:#a3a2ad;--muted:#74737d;--accent:#ff5a36;--green:#0ea57a;--field:#141419;color-scheme:dark}
@media (prefers-color-scheme: light){:root{--bg:#f6f5f1;--card:#fff;--line:#e6e4dc;--ink:#16161a;--soft:#63626b;--muted:#96949e;--field:#f4f3ef;color-scheme:light}}
*{box-sizing:border-box}
body{margin:0;background:var(--bg);color:var(--ink);font:15px/1.5 system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
main{max-width:760px;margin:0 auto;padding:24px 16px 48px;display:flex;flex-direction:column;gap:16px}
h1{margin:0;font-size:22px;display:flex;align-items:center;gap:10px}
.dot{width:10px;height:10px;border-radius:50%;background:var(--green);flex:none}
.sub{margin:4px 0 0;color:var(--soft);font-size:13px}
.card{background:var(--card);border:1px solid var(--line);border-radius:18px;padding:16px;display:flex;flex-direction:column;gap:12px}
.head{display:flex;align-items:center;justify-content:space-between;gap:12px}
h2{margin:0;font-size:16px}
textarea{width:100%;min-height:110px;resize:vertical;border:1px solid var(--line);border-radius:12px;background:var(--field);color:var(--ink);padding:10px 12px;font:14px/1.5 ui-monospace,SFMono-Regular,Menlo,Consolas,monospace}
button{border:0;border-radius:12px;padding:10px 16px;font:600 14px system-ui,sans-serif;background:var(--accent);color:#fff;cursor:pointer;align-self:flex-start}
button.secondary{background:transparent;color:var(--ink);border:1px solid var(--line);padding:6px 12px}
#files{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:8px}
#files li{display:flex;align-items:center;gap:10px;background:var(--field);border:1px solid var(--line);border-radius:12px;padding:8px 12px}
.fname{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.fsize{color:var(--muted);font-size:12px;margin-left:6px}
#files a{color:var(--accent);font-weight:600;text-decoration:none;flex:none}
.empty{color:var(--soft)}
#zone{border:2px dashed var(--line);border-radius:14px;padding:28px 16px;text-align:center;cursor:pointer}
#zone.over{border-color:var(--accent)}
#zone small{display:block;color:var(--muted);margin-top:6px}
#bar{height:6px;border-radius:3px;background:var(--line);overflow:hidden;display:none}
#bar div{height:100%;width:0;background:var(--accent)}
#status{color:var(--soft);font-size:13px;min-height:1.5em}
#toast{position:fixed;left:50%;bottom:24px;transform:translateX(-50%);background:#000c;color:#fff;padding:10px 18px;border-radius:12px;font-size:14px;opacity:0;transition:opacity .2s;pointer-events:none;max-width:90vw}
#toast.show{opacity:1}
</style>
</head>
<body>
<main>
<header>
<h1><span class="dot"></span>Quorlin 局域网无线快传站</h1>
<p class="sub">纯内网点对点直连 · 无需登录 · 数据不经过任何公网服务器</p>
</header>
<section class="card">
<div class="head"><h2>手机端共享文本便签</h2><button type="button" class="secondary" id="refresh">刷新同步</button></div>
<textarea id="note" readonly placeholder="手机端暂未填写共享文本" aria-label="手机端共享文本便签"></textarea>
<button type="button" id="copy">复制手机文本</button>
</section>
<section class="card">
<h2>手机端共享文件列表</h2>
<ul id="files" aria-label="手机端共享文件列表"><li class="empty">正在加载列表…</li></ul>
</section>
<section class="card">
<h2>发送文本或链接到手机</h2>
<textarea id="text" placeholder="在此粘贴网址、代码片段或备忘文字，点击发送立即投递到手机…" aria-label="发送文本或链接到手机"></textarea>
<button type="button" id="send">发送到手机</button>
</section>
<section class="card">
<h2>上传电脑/浏览器文件到手机</h2>
<div id="zone" role="button" tabindex="0">点击选择文件，或直接将任意文件拖拽到此区域上传至手机<small>支持图片、文档、压缩包、安装包等任意格式</small></div>
<input type="file" id="picker" multiple hidden>
<div id="bar"><div></div></div>
<div id="status" role="status"></div>
</section>
</main>
<div id="toast" role="alert"></div>
<script>
(function () {
  var key = new URLSearchParams(location.search).get('k') || '';
  var q = 'k=' + encodeURIComponent(key);
  // drop_server.ts's TEXT_LIMIT_BYTES and UPLOAD_LIMIT_BYTES.
  var TEXT_LIMIT = 2097152;
  var FILE_LIMIT = 536870912;
  // A refusal of a body over its limit (413) says why in plain words; other answers do not.
  function refusal(status, text, fallback) { return status === 413 && text ? text : fallback; }
  function $(id) { return document.getElementById(id); }
  var toastTimer = 0;
  function toast(msg) {
    var t = $('toast');
    t.textContent = msg;
    t.className = 'show';
    clearTimeout(toastTimer);
    toastTimer = setTimeout(function () { t.className = ''; }, 2000);
  }
  function renderFiles(files) {
    var list = $('files');
    list.textContent = '';
    if (!files || files.length === 0) {
      var e = document.createElement('li');
      e.className = 'empty';
      e.textContent = '手机端暂未添加共享文件';
      list.appendChild(e);
      return;
    }
    files.forEach(function (f) {
      var li = document.createElement('li');
      var name = document.createElement('span');
      name.className = 'fname';
      name.textContent = f.name;
      var size = document.createElement('span');
      size.className = 'fsize';
      size.textContent = '(' + f.sizeLabel + ')';
      name.appendChild(size);
      var a = document.createElement('a');
      a.href = '/download/' + encodeURIComponent(f.id) + '?' + q;
      a.textContent = '下载';
      li.appendChild(name);
      li.appendChild(a);
      list.appendChild(li);
    });
  }
  function loadState() {
    fetch('/api/state?' + q, { cache: 'no-store' })
      .then(function (r) { return r.json(); })
      .then(function (s) {
        $('note').value = typeof s.note === 'string' ? s.note : '';
        renderFiles(s.files);
      })
      .catch(function () { toast('连接手机服务失败'); });
  }
  function fallbackCopy(text) {
    var area = $('note');
    var ok = false;
    try {
      area.focus();
      area.select();
      ok = document.execCommand('copy');
    } catch (e) { ok = false; }
    if (!ok) {
      var tmp = document.createElement('textarea');
      tmp.value = text;
      tmp.setAttribute('readonly', '');
      tmp.style.position = 'fixed';
      tmp.style.opacity = '0';
      document.body.appendChild(tmp);
      tmp.select();
      try { ok = document.execCommand('copy'); } catch (e) { ok = false; }
      tmp.remove();
    }
    toast(ok ? '已复制到剪贴板' : '复制失败，请手动长按复制');
  }
  $('copy').addEventListener('click', function () {
    var text = $('note').value;
    if (text === '') { toast('当前暂无可复制文本'); return; }
    if (window.isSecureContext && navigator.clipboard && navigator.clipboard.writeText) {
      navigator.clipboard.writeText(text).then(function () { toast('已复制到剪贴板'); }, function () { fallbackCopy(text); });
    } else {
      fallbackCopy(text);
    }
  });
  $('refresh').addEventListener('click', loadState);
  $('send').addEventListener('click', function () {
    var text = $('text').value.trim();
    if (text === '') { toast('请先输入要发送的文字'); return; }
    var body = JSON.stringify({ text: text });
    if (new Blob([body]).size > TEXT_LIMIT) { toast('文本超过 2 MiB'); return; }
    fetch('/api/text?' + q, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body })
      .then(function (r) {
        if (r.ok) { $('text').value = ''; toast('已投递到手机收件箱'); return; }
        return r.text().then(function (t) { toast(refusal(r.status, t, '发送失败')); });
      })
      .catch(function () { toast('发送失败'); });
  });
  var bar = $('bar');
  var fill = bar.firstElementChild;
  // Resolves with '' once stored, else with why not.
  function uploadOne(file) {
    return new Promise(function (done) {
      if (file.size > FILE_LIMIT) { done('文件超过 512 MiB'); return; }
      var xhr = new XMLHttpRequest();
      xhr.open('POST', '/api/upload?name=' + encodeURIComponent(file.name) + '&' + q);
      xhr.upload.onprogress = function (e) {
        if (e.lengthComputable) fill.style.width = Math.round((e.loaded / e.total) * 100) + '%';
      };
      xhr.onloadend = function () {
        done(xhr.status >= 200 && xhr.status < 300 ? '' : refusal(xhr.status, xhr.responseText, '上传失败'));
      };
      xhr.send(file);
    });
  }
  function upload(list) {
    var files = Array.prototype.slice.call(list || []);
    if (files.length === 0) return;
    bar.style.display = 'block';
    fill.style.width = '0%';
    var i = 0;
    var failed = [];
    function next() {
      if (i >= files.length) {
        if (failed.length === 0) {
          $('status').textContent = '全部文件已上传至手机！';
          toast('文件上传成功');
        } else {
          $('status').textContent = failed.join('；');
          toast(failed.length === 1 ? failed[0] : failed.length + ' 个文件未能上传');
        }
        setTimeout(function () { bar.style.display = 'none'; fill.style.width = '0%'; }, 1800);
        return;
      }
      var f = files[i];
      $('status').textContent = '正在上传 (' + (i + 1) + '/' + files.length + '): ' + f.name;
      fill.style.width = '0%';
      i++;
      uploadOne(f).then(function (problem) {
        if (problem) failed.push(f.name + '：' + problem);
        next();
      });
    }
    next();
  }
  var zone = $('zone');
  var picker = $('picker');
  zone.addEventListener('click', function () { picker.click(); });
  zone.addEventListener('keydown', function (e) { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); picker.click(); } });
  picker.addEventListener('change', function () { upload(picker.files); picker.value = ''; });
  zone.addEventListener('dragover', function (e) { e.preventDefault(); zone.classList.add('over'); });
  zone.addEventListener('dragleave', function () { zone.classList.remove('over'); });
  zone.addEventListener('drop', function (e) {
    e.preventDefault();
    zone.classList.remove('over');
    upload(e.dataTransfer && e.dataTransfer.files);
  });
  loadState();
})();
</script>
</body>
</html>
`;
