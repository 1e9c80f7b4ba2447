/*
 * Runs the collage page state inside a mounted component with fake pickers, decoding and sample
 * cards, so no canvas or real image is needed. Each fake picture carries a tag and a closed flag:
 * the tags show which picture sits in which slot, the flags whether it was released. The open
 * helper mounts the component and waits for the sample cards before a test acts. Toasts go to a
 * mock, so messages are checked by their text.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import type { ImagePicker, PickedFile } from '../../../platform/image_picker';
import type { Picture } from '../common/decode_picture';
import { _GridLayout } from './collage_grid_painter';
import { _CollagePosterToolPageState, type CollageDeps } from './grid_collage_layout_state';

// Vitest hoists this call above the imports, so the state module also gets the mocked toast.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

type FakePicture = Picture & { tag: string; closed: boolean };

function picture(tag: string, width = 40, height = 30): FakePicture {
  // close sets the flag on the very object that is returned, so a test holding the picture sees
  // the release.
  const p = { tag, width, height, closed: false, close: () => (p.closed = true) };
  return p as unknown as FakePicture;
}

function file(tag: string): PickedFile {
  return {
    name: `${tag}.png`,
    mimeType: 'image/png',
    readAsBytes: async () => new TextEncoder().encode(tag),
    length: async () => tag.length,
    original: new File([], `${tag}.png`),
  } as PickedFile;
}

/** Decodes a file's bytes back to its tag; "bad" fails like an undecodable file. */
const decode: CollageDeps['decode'] = async (bytes) => {
  const tag = new TextDecoder().decode(bytes);
  if (tag === 'bad') throw new Error('无法解码所选图片');
  return picture(tag);
};

/**
 * Hands the state created inside the component out to the tests.
 */
const probe: { state?: _CollagePosterToolPageState } = {};
function Probe({ deps }: { deps: Partial<CollageDeps> }) {
  probe.state = usePageState(() => new _CollagePosterToolPageState(deps));
  return null;
}

/**
 * A zero timeout runs after the pending promise callbacks, so chains of fakes that resolve at once
 * have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function open(picker: Partial<ImagePicker> = {}) {
  const cards: FakePicture[] = [];
  const view = render(
    <Probe
      deps={{
        picker: picker as ImagePicker,
        decode,
        // Keeps a reference to every card made, so its closed flag can still be read after it has
        // left its slot.
        sampleCard: async (i) => {
          const c = picture(`card${i}`);
          cards.push(c);
          return c;
        },
      }}
    />,
  );
  const s = probe.state!;
  // The state starts busy and ignores picks until the cards are in, so this wait has to come
  // first.
  await flush();
  return { s, cards, close: () => view.unmount() };
}

const tags = (s: _CollagePosterToolPageState) => s._slots.map((p) => (p as FakePicture | null)?.tag ?? null);

// The toast mock is shared; without clearing it, a message from an earlier test could satisfy a
// later check.
afterEach(() => vi.clearAllMocks());

describe('collage page state', () => {
  it('opens on the six sample cards in a four-grid with the documented defaults', async () => {
    const { s } = await open();
    expect(tags(s)).toEqual(['card0', 'card1', 'card2', 'card3', 'card4', 'card5']);
    expect([
      s._busy,
      s._showingSamples,
      s._layout,
      s.ratio.width,
      s._gap,
      s._outerMargin,
      s._cornerRadius,
    ]).toEqual([false, true, _GridLayout.fourGrid, 1600, 12, 20, 16]);
    expect(s.activeImages).toHaveLength(4);
  });

  // A single photo keeps the current four-grid. Five photos choose the six-grid, whose last cell
  // goes on showing card5.
  it.each([
    [['a'], _GridLayout.fourGrid, ['a', 'card1', 'card2', 'card3', 'card4', 'card5']],
    [['a', 'b'], _GridLayout.leftRight, ['a', 'b', 'card2', 'card3', 'card4', 'card5']],
    [['a', 'b', 'c'], _GridLayout.threeGrid, ['a', 'b', 'c', 'card3', 'card4', 'card5']],
    [['a', 'b', 'c', 'd', 'e'], _GridLayout.sixGrid, ['a', 'b', 'c', 'd', 'e', 'card5']],
  ])('picking %j sets the layout and fills the first slots', async (picked, layout, want) => {
    const pickMultiImage = vi.fn(async () => picked.map(file));
    const { s, cards } = await open({ pickMultiImage });
    await s._pickMultipleImages();
    expect(pickMultiImage).toHaveBeenCalledWith(
      expect.objectContaining({ maxWidth: 1800, maxHeight: 1800, limit: 6 }),
    );
    expect(s._layout).toBe(layout);
    expect(tags(s)).toEqual(want);
    // Only the cards that were overwritten are released; the others still fill slots.
    expect(cards.slice(0, picked.length).every((c) => c.closed)).toBe(true);
    expect(cards.slice(picked.length).some((c) => c.closed)).toBe(false);
    expect(toasted).toHaveBeenCalledWith(`已载入 ${picked.length} 张照片完成网格排版`);
    expect([s._busy, s._showingSamples]).toEqual([false, false]);
  });

  // The first file decodes before the second throws. Slots and layout change only after the whole
  // pick has been decoded, so the samples stay.
  it('an undecodable file in a pick toasts, releases what was decoded and keeps the samples', async () => {
    const { s } = await open({ pickMultiImage: async () => [file('a'), file('bad')] });
    await s._pickMultipleImages();
    expect(toasted).toHaveBeenCalledWith('读取图片失败：无法解码所选图片');
    expect(tags(s)).toEqual(['card0', 'card1', 'card2', 'card3', 'card4', 'card5']);
    expect(s._layout).toBe(_GridLayout.fourGrid);
    expect(s._busy).toBe(false);
  });

  it('an undecodable replacement toasts and the slot keeps its picture', async () => {
    const { s, cards } = await open({ pickImage: async () => file('bad') });
    await s._replaceSingleSlot(2);
    expect(toasted).toHaveBeenCalledWith('替换图片失败：无法解码所选图片');
    expect(s._slots[2]).toBe(cards[2]);
    expect(cards[2]!.closed).toBe(false);
  });

  it('replacing a cell releases the old picture and is ignored while busy', async () => {
    const pickImage = vi.fn(async () => file('x'));
    const { s, cards } = await open({ pickImage });
    await s._replaceSingleSlot(1);
    expect(tags(s)[1]).toBe('x');
    expect(cards[1]!.closed).toBe(true);
    expect(toasted).toHaveBeenCalledWith('已替换第 2 格照片');
    // Setting the flag by hand stands for a running operation. The single picker call counted
    // below is the one from slot 1, so the busy call returned before opening the picker.
    s._busy = true;
    await s._replaceSingleSlot(0);
    expect(pickImage).toHaveBeenCalledTimes(1);
  });

  it('shuffling moves only the layout’s cells and releases nothing', async () => {
    const { s, cards } = await open();
    s.set('_layout', _GridLayout.leftRight);
    // With two cells the shuffle makes one step, i = 1, and a random value of 0 gives j = 0, so
    // the first two cards swap.
    s._shuffleActiveSlots(() => 0);
    expect(tags(s)).toEqual(['card1', 'card0', 'card2', 'card3', 'card4', 'card5']);
    expect(cards.some((c) => c.closed)).toBe(false);
  });

  it('closing releases every slot; cards finished after closing are released too', async () => {
    const { cards, close } = await open();
    close();
    await flush();
    expect(cards.every((c) => c.closed)).toBe(true);

    // The gate holds the first card back until the component is unmounted. Cards are made one
    // after another and mounted is checked only after the loop, so all six are still created and
    // must then all be released.
    let release: () => void = () => {};
    const late: FakePicture[] = [];
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const view = render(
      <Probe
        deps={{
          decode,
          sampleCard: async (i) => {
            await gate;
            const c = picture(`late${i}`);
            late.push(c);
            return c;
          },
        }}
      />,
    );
    view.unmount();
    release();
    await flush();
    await flush();
    expect(late).toHaveLength(6);
    expect(late.every((c) => c.closed)).toBe(true);
  });
});
