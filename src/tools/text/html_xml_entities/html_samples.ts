/** The entity tab's opening text: markup, existing references and characters that have names. */
export const ENTITY_SAMPLE = '<div class="card">价格 &lt; ¥199 &amp; 免运费 © 2026</div>';

/** The cleaning tab's opening text: a small article with a style and a script block to drop. */
export const STRIP_SAMPLE = [
  '<article>',
  '  <h2>春季新品发布通知 &amp; 阅读指南</h2>',
  '  <style>.hidden { display: none; }</style>',
  '  <p>欢迎访问 <strong>璟屿工具集</strong>！以下是本次更新要点：</p>',
  '  <ul>',
  '    <li>支持移除冗余 &lt;script&gt; 与样式代码块</li>',
  '    <li>完整保留段落换行与列表层级</li>',
  '  </ul>',
  "  <script>console.log('tracking');</script>",
  '</article>',
].join('\n');
