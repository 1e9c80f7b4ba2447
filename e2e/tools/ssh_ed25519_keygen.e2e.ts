/*
 * Checks the SSH public key reader: the fingerprint and picture of a key, and the shell and config
 * snippets built from it. The key field feeds the readout and the install command, while the port,
 * alias and path fields feed the snippets, so one edit can change several results. The second test
 * replaces the opening key by a pasted one, then by a broken one, then by nothing, and reads after
 * each step what is left on the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ERR_INCOMPLETE } from '../../src/tools/network/ssh_ed25519_keygen/ssh_key_engine';
import { SAMPLE_ED25519, SAMPLE_RSA_2048 } from '../../src/tools/network/ssh_ed25519_keygen/ssh_key_samples';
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

const keyField = (page: Page) =>
  page.getByRole('textbox', { name: '粘贴 id_ed25519.pub 或 id_rsa.pub 内容（仅公钥，切勿粘贴私钥）…' });
const snippet = (page: Page, title: string | RegExp) => page.getByRole('region', { name: title });
/**
 * A pattern for the beginning only, because the title ends with the alias, as in "ssh prod", and
 * so changes when the alias is edited.
 */
const CONFIG = /^本机 ~\/\.ssh\/config 主机免密别名/;
const INSTALL = '远程服务器 authorized_keys 幂等写入命令（自动配齐 700/600 权限且防重复）';

async function seeToast(page: Page, text: string): Promise<void> {
  await toast(page).getByText(text, { exact: true }).waitFor();
}

describe('ssh_ed25519_keygen', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the Ed25519 sample read', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'ssh_ed25519_keygen', {
      viewport,
      colorScheme,
    });
    expect(await keyField(page).inputValue()).toBe(SAMPLE_ED25519);
    expect(await readout(page, '标准指纹 · ED25519 256-bit · devops@home-nas').textContent()).toBe(
      'SHA256:mKqU+0K8OhKmA8bBQi9Rz0Q5l7/g160hIP+rJYSTNj4',
    );
    const art = (await page.getByRole('figure', { name: 'Randomart' }).textContent())!.split('\n');
    // The picture is a frame around 9 rows of 17 characters, so index 5 is the middle row. The S
    // in its middle marks where the walk starts, as in OpenSSH.
    expect([art[0], art[5], art[10]]).toEqual([
      '+--[ED25519 256]--+',
      '|o.o  **.S o .    |',
      '+----[SHA256]-----+',
    ]);
    // Seven lines with the opening values; the next test sets port 2222 and gets eight, one of
    // them a Port line.
    expect((await snippet(page, CONFIG).locator('pre').textContent())!.split('\n')).toHaveLength(7);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pastes a key, reads it, and copies the config and install commands for it', async () => {
    const { page, context, errors } = await openTool(browser(), 'ssh_ed25519_keygen', { viewport: PHONE });
    await grantClipboard(context);

    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: '粘贴', exact: true }).click();
    await seeToast(page, '剪贴板为空');
    // Pasting from an empty clipboard must leave the present key alone instead of clearing the
    // field.
    expect(await keyField(page).inputValue()).toBe(SAMPLE_ED25519);

    await page.evaluate((text) => navigator.clipboard.writeText(text), SAMPLE_RSA_2048);
    await page.getByRole('button', { name: '粘贴', exact: true }).click();
    await seeToast(page, '已粘贴公钥并核验指纹');
    await readout(page, '标准指纹 · RSA 2048-bit · deploy@prod-cluster').waitFor();
    await page.getByText('RSA 2048 位满足常规兼容需求，高敏服务器建议升级至 Ed25519 或 RSA 4096').waitFor();

    await page.getByRole('button', { name: 'MD5', exact: true }).click();
    // The hash name sits in the bottom border, which must be the end of the text. Dashes fill the
    // border to the same width as with SHA256.
    expect(await page.getByRole('figure', { name: 'Randomart' }).textContent()).toMatch(
      /\+------\[MD5\]------\+$/,
    );

    await page.getByRole('textbox', { name: '端口' }).fill('2222');
    await page.getByRole('textbox', { name: '连接别名 (Host)' }).fill('prod');
    await snippet(page, CONFIG).getByRole('button', { name: /^复制/ }).click();
    await seeToast(page, '已复制：本机 ~/.ssh/config 主机免密别名（保存后直接 ssh prod）');
    expect(await clipboardText(page)).toBe(
      [
        'Host prod',
        '    HostName 192.168.31.200',
        '    User root',
        '    Port 2222',
        '    IdentityFile ~/.ssh/id_ed25519',
        '    IdentitiesOnly yes',
        '    ServerAliveInterval 60',
        '    ServerAliveCountMax 3',
      ].join('\n'),
    );

    await page.getByRole('button', { name: '服务端禁用转发加固' }).click();
    await snippet(page, INSTALL).getByRole('button', { name: /^复制/ }).click();
    // The clipboard is read after the toast has shown, so it holds this copy and not the config
    // copied before.
    const install = await clipboardText(page);
    // Three parts mean that the quoted line occurs exactly twice in the command. The restrictions
    // stand before the key type, where authorized_keys expects options.
    expect(
      install.split(`'no-agent-forwarding,no-X11-forwarding,no-port-forwarding ${SAMPLE_RSA_2048}'`),
    ).toHaveLength(3);

    // The path has a blank and must be quoted, but a shell does not expand a tilde inside quotes.
    // So ~/ stays outside and only the rest is quoted.
    await page.getByRole('textbox', { name: '本地私钥路径 (IdentityFile)' }).fill('~/My Keys/id');
    expect(
      await snippet(page, /^本机终端生成新 Ed25519 密钥对命令/)
        .locator('pre')
        .textContent(),
    ).toBe(`ssh-keygen -t ed25519 -a 100 -f ~/'My Keys/id' -C "deploy@prod-cluster"`);

    // The beginning of a key body without the rest. The reader reports it as incomplete and offers
    // no install command for it.
    await keyField(page).fill('AAAAC3NzaC1lZDI1NTE5');
    expect(await page.getByRole('alert').textContent()).toBe(ERR_INCOMPLETE);
    expect(await snippet(page, INSTALL).count()).toBe(0);

    // An empty field is no error, so the alert goes away. With no key to take a comment from, the
    // command uses user and alias, root@prod, while the edited path stays.
    await page.getByRole('button', { name: '清空', exact: true }).click();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(
      await snippet(page, /^本机终端生成新 Ed25519 密钥对命令/)
        .locator('pre')
        .textContent(),
    ).toBe(`ssh-keygen -t ed25519 -a 100 -f ~/'My Keys/id' -C "root@prod"`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
