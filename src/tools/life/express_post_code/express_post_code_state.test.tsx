/*
 * Checks the page state with the toast, clipboard and link launcher mocked. A tiny component
 * mounts the state through the real hook and hands it out, so the tests call its methods directly.
 * One group fixes the order of copying and launching and the toast for each outcome; the other
 * follows the computed values as fields change.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { copyText } from '../../../platform/clipboard';
import { launchUrl } from '../../../platform/url_launcher';
import { _ExpressPostCodeToolPageState } from './express_post_code_state';

vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
vi.mock('../../../platform/clipboard', () => ({ copyText: vi.fn(), writeClipboardText: vi.fn() }));
vi.mock('../../../platform/url_launcher', () => ({ launchUrl: vi.fn() }));

const toasted = vi.mocked(showVerazToast);
const copied = vi.mocked(copyText);
const launched = vi.mocked(launchUrl);

/**
 * Filled while Probe renders, so it can be read as soon as render returns.
 */
const probe: { state?: _ExpressPostCodeToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _ExpressPostCodeToolPageState());
  return null;
}
function open(): _ExpressPostCodeToolPageState {
  render(<Probe />);
  if (!probe.state) throw new Error('no state');
  return probe.state;
}

// Clears the recorded calls between rows; each launch row then installs its own implementations.
afterEach(() => vi.clearAllMocks());

describe('opening a carrier page', () => {
  it.each([
    ['opened', () => true, []],
    ['refused', () => false, ['已复制单号 SF1428890123456，请在浏览器打开官网查询']],
    [
      'failing',
      () => {
        throw new Error('blocked');
      },
      ['已复制单号 SF1428890123456'],
    ],
  ])('%s: the number is on the clipboard before the launch', (_, launch, toasts) => {
    const s = open();
    const order: string[] = [];
    // Both mocks write to one list, because separate call counts could not show which ran first.
    copied.mockImplementation(() => order.push('copy'));
    launched.mockImplementation(() => {
      order.push('launch');
      return launch();
    });
    s._openExternalUrl('https://www.sf-express.com/', 'SF1428890123456');
    expect(copied).toHaveBeenCalledWith('SF1428890123456');
    expect(launched).toHaveBeenCalledWith('https://www.sf-express.com/');
    expect(order).toEqual(['copy', 'launch']);
    expect(toasted.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});

describe('page entries', () => {
  it('opens on the 50×40×30 parcel at ÷6000 and recomputes from the fields', () => {
    const s = open();
    // 50 × 40 × 30 = 60,000, ÷ 6000 = 10 kg, above the 6.5 kg entered; 12 + 9 × 5 = 57.
    expect(s.estimate).toMatchObject({ volumetric: 10, chargeable: 10, price: 57, billedByVolume: true });
    s.setDivisor(5000);
    // 60,000 ÷ 5000 = 12 kg, and 12 + 11 × 5 = 67.
    expect(s.estimate).toMatchObject({ volumetric: 12, price: 67 });
    // A weight that is not finite counts as 0, leaving the volume weight to decide.
    s.weightController.text = 'Infinity';
    expect(s.estimate).toMatchObject({ actual: 0, chargeable: 12 });
    expect(s.trackingNumber).toBe('');
    s.trackingController.text = '取件码 3-1-2201 运单 jdva25088192011';
    // The pickup code is passed over and the lower-case number comes out in capitals.
    expect([s.trackingNumber, s.carriers.map((c) => c.hotline)]).toEqual(['JDVA25088192011', ['950616']]);
  });
});
