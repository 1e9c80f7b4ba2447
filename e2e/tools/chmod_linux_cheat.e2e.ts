/*
 * Checks the chmod_linux_cheat tool in a browser: a permission calculator on one tab and a
 * searchable command sheet on the other. Small locator helpers take the page and name the
 * controls, and shown() gathers the three linked results so that a step can compare them together.
 * Within a scenario the steps build on one another: switches, file name and category stay set
 * until a later step changes them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  toast,
} from '../harness';

const browser = browserForFile();

const octal = (page: Page) => readout(page, '八进制权限码');
const symbolic = (page: Page) => readout(page, '符号权限描述符');
const command = (page: Page) => readout(page, '可执行终端命令');
const codeField = (page: Page) => page.getByRole('textbox', { name: '权限码或符号串' });
const role = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/**
 * Chip names such as 执行 x (1) belong to a role, so the lookup goes through the role's group first;
 * the exact match keeps a longer name from matching as a substring.
 */
const chipIn = (page: Page, group: string, name: string) =>
  role(page, group).getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Returns octal code, symbolic string and command, in that order. The three reads run one after
 * another, so a call made during an update can mix old and new values; after a change, poll this
 * function until the whole triple matches. A null text becomes an empty string.
 */
async function shown(page: Page): Promise<string[]> {
  return [
    (await octal(page).textContent()) ?? '',
    (await symbolic(page).textContent()) ?? '',
    (await command(page).textContent()) ?? '',
  ];
}

describe('chmod_linux_cheat', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on 755 and shows the whole sheet', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'chmod_linux_cheat', {
      viewport,
      colorScheme,
    });
    await octal(page).getByText('755', { exact: true }).waitFor();
    expect(await shown(page)).toEqual(['755', '-rwxr-xr-x', 'chmod 755 deploy.sh']);
    expect(await codeField(page).inputValue()).toBe('755');
    expect(await tab(page, 'Chmod 权限矩阵').getAttribute('aria-selected')).toBe('true');
    // The scroll width exceeds the viewport width when something overflows sideways. It is
    // measured again on the second tab, whose content is laid out differently.
    const fits = () => page.evaluate(() => document.documentElement.scrollWidth);
    expect(await fits()).toBeLessThanOrEqual(viewport.width);

    await tab(page, 'Linux 与 Git 速查 (56)').click();
    await page.getByText('共匹配 56 条指令，点击卡片即可复制命令', { exact: true }).waitFor();
    expect(await fits()).toBeLessThanOrEqual(viewport.width);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows SUID, the matrix, typed codes and pasted strings', async () => {
    const { page, context, errors } = await openTool(browser(), 'chmod_linux_cheat', { viewport: PHONE });
    await octal(page).getByText('755', { exact: true }).waitFor();

    const suid = chipIn(page, '特殊权限位', 'SUID (4000)');
    await suid.click();
    // SUID puts a 4 in front of 755 and turns the owner's x into s, while the other two roles keep
    // their bits.
    await expect.poll(() => shown(page)).toEqual(['4755', '-rwsr-xr-x', 'chmod 4755 deploy.sh']);
    expect(await suid.getAttribute('aria-pressed')).toBe('true');
    expect(await codeField(page).inputValue()).toBe('4755');

    // Owner execute off: the SUID shows as a capital S.
    await chipIn(page, '所有者 Owner (u)', '执行 x (1)').click();
    await expect.poll(() => shown(page)).toEqual(['4655', '-rwSr-xr-x', 'chmod 4655 deploy.sh']);
    // The owner's own digit leaves the special bit out: read 4 + write 2 = 6, although the full
    // code is 4655.
    expect(await role(page, '所有者 Owner (u)').getByText('八进制位 6').count()).toBe(1);

    // A typed code keeps its leading zero in the field.
    await codeField(page).fill('0644');
    await expect.poll(() => shown(page)).toEqual(['644', '-rw-r--r--', 'chmod 644 deploy.sh']);
    expect(await codeField(page).inputValue()).toBe('0644');
    expect(await chipIn(page, '所属组 Group (g)', '写入 w (2)').getAttribute('aria-pressed')).toBe('false');

    // A directory string switches the type on; a file string after it leaves it on.
    const directory = page.getByRole('switch', { name: '目标类型为目录 (首字符显示 d)' });
    await codeField(page).fill('drwxr-x---');
    // rwx = 7, r-x = 5 and --- = 0 give 750. The leading d goes to the directory switch and adds
    // no digit.
    await expect.poll(() => shown(page)).toEqual(['750', 'drwxr-x---', 'chmod 750 deploy.sh']);
    expect(await directory.getAttribute('aria-checked')).toBe('true');
    await codeField(page).fill('-rw-r--r--');
    await expect.poll(() => shown(page)).toEqual(['644', 'drw-r--r--', 'chmod 644 deploy.sh']);

    // Neither form: nothing changes.
    for (const text of ['u+x', '77777', 'rwxr-x---']) {
      // Three near misses: a symbolic clause, five digits, and nine characters without the leading
      // type character. The field takes the text, but the bits, the directory switch and the
      // command stay as the last accepted string left them.
      await codeField(page).fill(text);
      expect(await shown(page)).toEqual(['644', 'drw-r--r--', 'chmod 644 deploy.sh']);
    }

    await page.getByRole('switch', { name: '递归应用到子目录 (-R)' }).click();
    await page.getByRole('textbox', { name: '目标文件或目录名' }).fill('  ');
    // A name of blanks falls back to file, and -R goes before the mode.
    await expect.poll(() => command(page).textContent()).toBe('chmod -R 644 file');

    await page.getByRole('button', { name: '1777 粘滞共享目录', exact: true }).click();
    // The preset sets the mode bits alone: the d, the -R and the fallback name come from earlier
    // steps. The final t is the sticky bit drawn over the others' x.
    await expect.poll(() => shown(page)).toEqual(['1777', 'drwxrwxrwt', 'chmod -R 1777 file']);
    expect(await codeField(page).inputValue()).toBe('1777');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searches the sheet and copies a command from its card and its button', async () => {
    const { page, context, errors } = await openTool(browser(), 'chmod_linux_cheat', { viewport: PHONE });
    await grantClipboard(context);
    await tab(page, 'Linux 与 Git 速查 (56)').click();
    const search = page.getByRole('textbox', { name: '搜索命令关键字或用途说明' });
    const subtitle = (n: number) =>
      page.getByText(`共匹配 ${n} 条指令，点击卡片即可复制命令`, { exact: true });

    await search.fill('TAR');
    // The search ignores case and matches inside words, so TAR also finds the nginx command
    // through "restart".
    await subtitle(4).waitFor();
    await page.getByText('systemctl restart nginx && systemctl enable nginx', { exact: true }).click();
    await toast(page).getByText('已复制命令：systemctl restart nginx && systemctl enable nginx').waitFor();
    await expect.poll(() => clipboardText(page)).toBe('systemctl restart nginx && systemctl enable nginx');

    // The button's toast says 已复制： where the card's said 已复制命令：, so the wait shows which of the
    // two handled the click.
    await page.getByRole('button', { name: '复制 tar -czvf release.tar.gz ./build', exact: true }).click();
    await toast(page).getByText('已复制：tar -czvf release.tar.gz ./build').waitFor();
    await expect.poll(() => clipboardText(page)).toBe('tar -czvf release.tar.gz ./build');

    // The category and the search combine; switching tabs keeps both.
    await search.fill('git');
    await page.getByRole('button', { name: '文件目录', exact: true }).click();
    // No 文件目录 entry matches git, so zero here proves that both conditions apply. Search alone
    // would leave the Git commands listed.
    await subtitle(0).waitFor();
    await tab(page, 'Chmod 权限矩阵').click();
    await tab(page, 'Linux 与 Git 速查 (56)').click();
    await subtitle(0).waitFor();
    expect(await search.inputValue()).toBe('git');
    await page.getByRole('button', { name: 'Git 常用', exact: true }).click();
    await subtitle(13).waitFor();

    await page.getByRole('button', { name: '清空搜索' }).click();
    // Still 13, because clearing the search keeps the Git category, and its 13 commands had all
    // matched "git" anyway.
    await subtitle(13).waitFor();
    expect(await search.inputValue()).toBe('');
    expect(await page.getByRole('button', { name: '清空搜索' }).count()).toBe(0);
    // The category must go back to 全部 first, or the next count would cover the Git commands alone.
    await page.getByRole('button', { name: '全部', exact: true }).click();
    await search.fill('权限');
    await subtitle(11).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
