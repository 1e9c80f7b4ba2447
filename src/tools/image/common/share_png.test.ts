/*
 * Calls sharePng with the platform share call spied on, so no share sheet opens. The rows cover a
 * mounted page with and without text, and a closed page, where the spy must stay uncalled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformShare } from '../../../core/services/platform_share';
import { sharePng } from './share_png';

afterEach(() => vi.restoreAllMocks());

describe('sharePng', () => {
  it.each([
    [true, undefined, 1],
    [true, '璟屿手绘草稿', 1],
    [false, undefined, 0],
  ])('mounted %s, text %s: shares %i time(s) a timestamped PNG', async (mounted, text, shares) => {
    const share = vi.spyOn(PlatformShare, 'share').mockResolvedValue(null);
    const anchor = { current: null };
    await sharePng({ mounted }, anchor, 'quorlin_seal', new Uint8Array([137, 80, 78, 71]), text);
    expect(share).toHaveBeenCalledTimes(shares);
    // The closed-page row records no call, so there are no arguments to read.
    if (!shares) return;
    const [context, args] = share.mock.calls[0]!;
    expect(context).toBe(anchor);
    expect(args.text).toBe(text);
    const file = args.files?.[0];
    expect(file?.name).toMatch(/^quorlin_seal_\d+\.png$/);
    expect(file?.type).toBe('image/png');
    expect(file?.size).toBe(4);
  });
});
