import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { copyText } from '../../../platform/clipboard';
import { ChainTab } from './couplet_idiom_chain_chain_tab';
import { CoupletTab } from './couplet_idiom_chain_couplet_tab';
import { _CoupletIdiomToolPageState } from './couplet_idiom_chain_state';

vi.mock('../../../core/theme/veraz_widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/theme/veraz_widgets')>()),
  showVerazToast: vi.fn(),
}));
vi.mock('../../../platform/clipboard', () => ({ copyText: vi.fn(), writeClipboardText: vi.fn() }));

const probe: { state?: _CoupletIdiomToolPageState } = {};

function Page({ tab }: { tab: 0 | 1 }) {
  const s = usePageState(() => new _CoupletIdiomToolPageState());
  probe.state = s;
  return tab === 0 ? <ChainTab s={s} /> : <CoupletTab s={s} />;
}

function open(tab: 0 | 1 = 0): _CoupletIdiomToolPageState {
  render(<Page tab={tab} />);
  if (!probe.state) throw new Error('no state');
  return probe.state;
}

const field = () => screen.getByLabelText('输入上句成语或起头单字') as HTMLInputElement;
const chips = () =>
  Array.from(screen.queryByRole('group', { name: '可接成语候选' })?.querySelectorAll('button') ?? []).map(
    (b) => b.textContent,
  );
const chip = (name: string) => screen.getByRole('button', { name });
const undo = () => screen.getByRole('button', { name: '回退上一词' }) as HTMLButtonElement;
const reset = () => screen.getByRole('button', { name: '重置接龙链' }) as HTMLButtonElement;
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });

afterEach(() => {
  vi.clearAllMocks();
});

describe('the chain tab', () => {
  it('opens on 万象更新 with its candidates and undo and reset disabled', () => {
    const s = open();
    expect(field().value).toBe('万象更新');
    expect(s._chain).toEqual(['万象更新']);
    expect(chips()).toEqual(['新陈代谢', '心旷神怡 (音)', '欣欣向荣 (音)', '心平气和 (音)']);
    expect(screen.getByText('当前接龙尾字：“新” (xin)')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '可接成语候选 (4 条)' })).toBeTruthy();
    expect(undo().disabled).toBe(true);
    expect(reset().disabled).toBe(true);
  });

  it('chains chosen candidates, the same one twice, then undoes and resets', () => {
    const s = open();
    fireEvent.click(chip('新陈代谢'));
    expect(field().value).toBe('新陈代谢');
    expect(chips()).toEqual(['谢天谢地']);
    fireEvent.click(chip('谢天谢地'));
    fireEvent.click(chip('地大物博'));
    expect(s._chain).toEqual(['万象更新', '新陈代谢', '谢天谢地', '地大物博']);
    expect(screen.getByRole('group', { name: '当前互动接龙轨迹 (4 步)' }).textContent).toContain(
      '万象更新 → 新陈代谢 → 谢天谢地 → 地大物博',
    );

    fireEvent.click(undo());
    expect(s._chain).toEqual(['万象更新', '新陈代谢', '谢天谢地']);
    expect(field().value).toBe('谢天谢地');
    const again = s.candidates[0];
    if (!again) throw new Error('no candidate');
    act(() => s.choose(again));
    act(() => s.choose(again));
    expect(s._chain).toEqual(['万象更新', '新陈代谢', '谢天谢地', '地大物博', '地大物博']);

    fireEvent.click(reset());
    expect(s._chain).toEqual(['万象更新']);
    expect(field().value).toBe('万象更新');
    expect(reset().disabled).toBe(true);
  });

  it('restarts the chain on a typed four-character Han text only', () => {
    const s = open();
    fireEvent.click(chip('新陈代谢'));
    type('水');
    expect(s._chain).toEqual(['万象更新', '新陈代谢']);
    expect(chips()).toEqual(['水落石出', '水滴石穿', '水到渠成']);
    type(' 天下太平 ');
    expect(s._chain).toEqual(['天下太平']);
    expect(screen.getByText('当前接龙尾字：“平”')).toBeTruthy();
    expect(screen.getByText('暂未检索到以“平”开头的成语，试试开启谐音或换一个字')).toBeTruthy();
  });

  it('does nothing while an input method composes and acts on the committed text', () => {
    const s = open();
    fireEvent.compositionStart(field());
    type('tian');
    type('天下太平');
    expect(s._chain).toEqual(['万象更新']);
    expect(screen.getByRole('heading', { name: '可接成语候选 (4 条)' })).toBeTruthy();
    fireEvent.compositionEnd(field());
    expect(s._chain).toEqual(['天下太平']);
    expect(screen.getByRole('heading', { name: '可接成语候选 (0 条)' })).toBeTruthy();
  });

  it('shows the empty card for a dead end with homophones on or off', () => {
    open();
    type('稳操胜券');
    const message = '暂未检索到以“券”开头的成语，试试开启谐音或换一个字';
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: '包含拼音谐音接龙候选' }));
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('clears the field and keeps the chain', () => {
    const s = open();
    fireEvent.click(chip('新陈代谢'));
    fireEvent.click(screen.getByRole('button', { name: '清空输入' }));
    expect(field().value).toBe('');
    expect(s._chain).toEqual(['万象更新', '新陈代谢']);
    expect(screen.getByText('等待输入汉字')).toBeTruthy();
    expect(screen.getByText('暂未检索到以“”开头的成语，试试开启谐音或换一个字')).toBeTruthy();
  });
});

describe('the couplet tab', () => {
  const rows = () => screen.getAllByRole('radio');
  const checked = () => rows().findIndex((r) => r.getAttribute('aria-checked') === 'true');
  const preview = () => screen.getByRole('img').getAttribute('aria-label');

  it('opens on the first spring couplet and copies it', () => {
    open(1);
    const text = '上联：万象更新迎百福\n下联：一帆风顺纳千祥\n横批：吉星高照';
    expect(
      screen.getByRole('group', { name: '春节迎新 · 完整联句' }).querySelector('output')?.textContent,
    ).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: '复制当前一副对联与横批' }));
    expect(copyText).toHaveBeenCalledWith(text);
    expect(showVerazToast).toHaveBeenCalledWith('已复制对联全文');
  });

  it('selects a couplet, goes back to the first on its occasion chip and hangs both scrolls', () => {
    const s = open(1);
    fireEvent.click(screen.getByRole('button', { name: '乔迁新居' }));
    fireEvent.click(rows()[2] as HTMLElement);
    expect(checked()).toBe(2);
    expect(preview()).toBe('横批安居乐业，上联燕喜新居迎得春风栽玉树，下联莺迁乔木蔚成大器建家园');
    const scrolls = document.querySelectorAll('[data-scroll]');
    expect(Array.from(scrolls, (el) => [el.getAttribute('data-scroll'), el.children.length])).toEqual([
      ['下联（左贴）', 11],
      ['上联（右贴）', 11],
    ]);
    expect(screen.getByRole('group', { name: '乔迁新居 · 完整联句' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '乔迁新居' }));
    expect(checked()).toBe(0);
    expect(s._coupletIndex).toBe(0);
  });

  it('switches the paper and back', () => {
    const s = open(1);
    fireEvent.click(screen.getByRole('button', { name: '切换宣纸墨字' }));
    expect(s._redPaper).toBe(false);
    expect(screen.getByRole('img').getAttribute('data-paper')).toBe('rice');
    fireEvent.click(screen.getByRole('button', { name: '切换红底金字' }));
    expect(screen.getByRole('img').getAttribute('data-paper')).toBe('red');
    expect(screen.getByRole('button', { name: '切换宣纸墨字' })).toBeTruthy();
  });
});
