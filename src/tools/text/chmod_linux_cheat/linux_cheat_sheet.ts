// The command sheet: everyday Linux and Git commands, each with one sentence on what it does.
// The descriptions are worded so that the search hint's keywords find just their own rows:
// none says 端口, 日志 or 权限 outside its rows, and only the tar rows' own say "tar" (no "start").

import { trimSpace } from '../../../core/kit/num';

/**
 * One row of the sheet. searchCheatEntries matches the query against all three strings, so
 * changing any of them changes which searches find the row.
 */
export interface _CheatEntry {
  /**
   * Compared with === to the chosen category, so it must equal a label in CHEAT_CATEGORIES
   * exactly. The type is a plain string, so the compiler won't notice a misspelt one, and such a
   * row would show only under "全部".
   */
  readonly category: string;
  readonly command: string;
  readonly description: string;
}

/** The chip that shows every category. */
export const ALL_CATEGORIES = '全部';

/**
 * The first label is the wildcard and no row carries it. The others follow the order of the blocks
 * in CHEAT_ENTRIES; a new category needs both a label here and a _rows block with the same text.
 */
export const CHEAT_CATEGORIES: readonly string[] = [
  ALL_CATEGORIES,
  '文件目录',
  '压缩权限',
  '进程网络',
  '系统排查',
  'Git 常用',
];

/**
 * Stamps one category on a whole block of pairs, so each label is written once per block.
 */
function _rows(category: string, rows: readonly (readonly [string, string])[]): _CheatEntry[] {
  // The tuple is positional: command first, description second. Both are strings, so a swapped
  // pair would still compile.
  return rows.map(([command, description]) => ({ category, command, description }));
}

/**
 * Built once when the module loads, as one flat list. Its order is the order of the search
 * results, since filtering never sorts.
 */
export const CHEAT_ENTRIES: readonly _CheatEntry[] = [
  ..._rows('文件目录', [
    ['ls -lah', '以易读大小列出全部文件（含隐藏文件）的详细信息'],
    ['pwd && cd -', '显示当前所在路径并返回上一次所在的目录'],
    ['mkdir -p app/logs/archive', '一次创建多级嵌套目录，已存在时不报错'],
    ['cp -a src_dir/ backup_dir/', '保留权限、软链与时间戳完整归档复制目录'],
    ['rsync -avzP ./dist/ deploy@web01:/var/www/', '增量同步本地构建产物到远程服务器并显示进度'],
    ['find . -maxdepth 3 -name "*.log" -mtime +7', '查找 7 天前修改过的日志文件'],
    ['du -sh * | sort -hr | head -n 15', '按占用空间从大到小列出当前目录前 15 项'],
    ['df -hT', '查看各分区的文件系统类型与磁盘剩余空间'],
    ['ln -s /opt/app/bin/cli /usr/local/bin/cli', '为命令行程序创建全局可用的软链接'],
    ['tail -n 100 -f /var/log/nginx/error.log', '实时滚动追踪日志末尾最新 100 行'],
    ['grep -rnI "ERROR" ./logs/', '递归搜索含 ERROR 的行并标出行号，跳过二进制文件'],
    ['sed -i.bak "s/8080/9090/g" config.yaml', '把配置中的 8080 批量替换为 9090 并留下 .bak 备份'],
  ]),
  ..._rows('压缩权限', [
    ['tar -czvf release.tar.gz ./build', '使用 gzip 打包压缩目录为 .tar.gz'],
    ['tar -xzvf release.tar.gz -C ./target', '解压 .tar.gz 归档包到指定目标目录'],
    ['zip -r archive.zip ./folder -x "*.DS_Store"', '递归压缩文件夹为 zip 包并排除 .DS_Store 文件'],
    ['unzip -l archive.zip', '不解压直接列出 zip 包内的文件清单'],
    ['chmod 600 ~/.ssh/id_ed25519', '收紧 SSH 私钥仅当前所有者可读写'],
    ['chmod -R u+rwX,go+rX ./public', '仅给目录赋予执行位而普通文件保持只读'],
    ['chown -R www-data:www-data /var/www/html', '递归修改站点目录所属用户与用户组'],
    ['stat index.html', '查看文件的精确八进制权限码、Inode 与三类时间戳'],
    ['umask 022', '查看或设置新建文件默认权限掩码（默认目录 755 文件 644）'],
    ['sha256sum installer.pkg', '计算安装包的 SHA-256 校验值以核对完整性'],
  ]),
  ..._rows('进程网络', [
    ['lsof -i :8080', '查看当前监听或占用 8080 端口的进程 PID'],
    ['ss -tulpn', '快速列出所有监听中的 TCP / UDP 端口与对应守护进程'],
    ['ps aux --sort=-%mem | head -n 15', '按内存占用从高到低列出前 15 个进程'],
    ['kill -15 <PID>', '向进程发送 SIGTERM 信号请它正常退出'],
    ['curl -I -L https://example.com', '只取回响应头并自动跟随重定向'],
    [
      'curl -X POST -H "Content-Type: application/json" -d \'{"ok":true}\' URL',
      '以 JSON 请求体发送 POST 请求调试接口',
    ],
    ['dig +short example.com A', '简洁查询域名解析到的 IPv4 地址'],
    ['nc -zv 127.0.0.1 5432', '探测目标主机指定 TCP 端口是否可达'],
    ['ip addr show', '查看本机各网卡的 IP 地址与连接状态'],
    ['ssh -L 5432:localhost:5432 ops@jump-host', '建立本地端口转发安全隧道连接远程服务'],
    ['scp -P 22 ./app.tar.gz deploy@app-server:/tmp/', '经 SSH 把本地压缩包上传到服务器临时目录'],
    ['ping -c 4 1.1.1.1', '发送 4 个 ICMP 包检测网络连通性与延迟'],
  ]),
  ..._rows('系统排查', [
    ['uname -a && cat /etc/os-release', '查看内核版本与发行版信息'],
    ['free -h', '以易读单位查看内存与交换分区用量'],
    ['uptime', '查看系统已运行时长与平均负载'],
    ['systemctl status nginx', '查看 systemd 服务运行状态与最近日志摘要'],
    ['systemctl restart nginx && systemctl enable nginx', '重启 Nginx 服务并设为开机自动运行'],
    ['journalctl -u nginx --since "1 hour ago"', '检索指定服务最近 1 小时内的系统日志'],
    ['crontab -l', '列出当前用户的全部定时任务'],
    ['env | sort', '按字母顺序列出全部环境变量'],
    ['history | grep docker', '从命令历史中筛出用过的 docker 命令'],
  ]),
  ..._rows('Git 常用', [
    ['git status -sb', '以简洁格式查看工作区状态与当前分支'],
    ['git log --oneline --graph --decorate -n 20', '以单行图形方式查看最近 20 条提交历史'],
    ['git switch -c feat/login-ui', '创建并切换到新的功能分支'],
    ['git diff --staged', '查看已暂存、等待提交的改动'],
    ['git stash push -u -m "wip: layout refactor"', '连同未跟踪新文件一起暂存工作区现场'],
    ['git stash pop', '恢复最近一次暂存的工作进度并从栈中移除'],
    ['git commit --amend --no-edit', '把暂存的改动并入上一次提交且不改提交说明'],
    ['git restore --staged <file>', '取消暂存指定文件，工作区的修改原样保留'],
    ['git reset --soft HEAD~1', '撤销最近一次提交，改动退回暂存区'],
    ['git cherry-pick <commit-hash>', '把指定提交的改动摘取到当前分支'],
    ['git fetch --all --prune', '拉取所有远程更新并清理已删除的远程分支'],
    ['git reflog -n 15', '查看最近 15 次 HEAD 移动记录以找回丢失的提交'],
    ['git blame -L 10,30 path/to/file', '逐行查看文件第 10 至 30 行的最后修改者'],
  ]),
];

/**
 * The entries of `category` (every one under "全部") whose command, description or category
 * contains the query, trimmed and lower-cased; list order kept.
 */
export function searchCheatEntries(
  entries: readonly _CheatEntry[],
  query: string,
  category: string,
): _CheatEntry[] {
  // A query of nothing but whitespace becomes '' and matches every row. Inner spaces stay, because
  // the query is one substring and not a set of words: "git stash" finds the push and pop rows,
  // "stash git" finds none.
  const q = trimSpace(query).toLowerCase();
  // Category and text must both match: "nginx" finds three rows under "系统排查", and a fourth, the
  // tail command, under "全部". The category text counts too, so "git" under "全部" brings up the
  // whole "Git 常用" block. An unknown category gives an empty list. filter returns a new array and
  // leaves `entries` untouched.
  return entries.filter(
    (e) =>
      (category === ALL_CATEGORIES || e.category === category) &&
      (q === '' ||
        e.command.toLowerCase().includes(q) ||
        e.description.toLowerCase().includes(q) ||
        e.category.toLowerCase().includes(q)),
  );
}
