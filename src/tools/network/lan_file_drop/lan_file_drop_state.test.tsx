import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import type { DropClient, DropServerEvent } from '../../../platform/host_client';
import { type ImagePicker, pickedFile } from '../../../platform/image_picker';
import { _LanFileDropToolPageState, DEFAULT_NOTE } from './lan_file_drop_state';

vi.mock('../../../core/theme/veraz_widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/theme/veraz_widgets')>()),
  showVerazToast: vi.fn(),
}));

const toasts = () => vi.mocked(showVerazToast).mock.calls.map((c) => c[0]);

afterEach(() => {
  vi.clearAllMocks();
});

/** A host whose event stream the test drives. */
function fakeHost(startError?: Error) {
  let push: (e: DropServerEvent) => void = () => {};
  let end: (error?: Error) => void = () => {};
  const notes: [string, number][] = [];
  const shared: { id: string; name: string; bytes: number }[] = [];
  let streams = 0;
  let aborted = 0;
  const host: DropClient = {
    events: (onEvent, signal) =>
      new Promise<void>((resolve, reject) => {
        streams++;
        push = onEvent;
        end = (error) => (error ? reject(error) : resolve());
        signal.addEventListener('abort', () => {
          aborted++;
          reject(signal.reason);
        });
        queueMicrotask(() => onEvent({ type: 'session', id: `s${streams}` }));
      }),
    start: async () => {
      if (startError) throw startError;
      return { port: 40517, addresses: ['192.168.1.23', '192.168.43.1'], key: 'K'.repeat(24) };
    },
    stop: async () => {},
    setNote: async (_s, note, seq) => {
      notes.push([note, seq]);
    },
    addShared: async (_s, input) => {
      shared.push({ id: input.id, name: input.name, bytes: input.file.size });
      return { id: input.id, name: input.name, size: input.file.size };
    },
    removeShared: async () => {},
    receivedFile: async () => new Blob(['x']),
  };
  return {
    host,
    notes,
    shared,
    push: (e: DropServerEvent) => act(() => push(e)),
    end: (error?: Error) => act(() => end(error)),
    streams: () => streams,
    aborted: () => aborted,
  };
}

function fakePicker(images: File[]): ImagePicker {
  return {
    pickImage: async () => null,
    pickMultiImage: async () =>
      images.map((f) => pickedFile(new File(['small'], 'scaled.jpg'), { original: f })),
    pickVideo: async () => null,
  };
}

const probe: { state?: _LanFileDropToolPageState } = {};
function Page({ create }: { create: () => _LanFileDropToolPageState }) {
  probe.state = usePageState(create);
  return null;
}

async function open(host: DropClient, picker: ImagePicker = fakePicker([])) {
  const view = render(<Page create={() => new _LanFileDropToolPageState(host, picker)} />);
  await act(async () => {});
  if (!probe.state) throw new Error('no state');
  return { s: probe.state, view };
}

describe('the drop page state', () => {
  it('starts with the best address, follows the chips, and keeps count and items across a stop', async () => {
    const h = fakeHost();
    const { s } = await open(h.host);
    expect(s._activeUrl).toBe('');
    await act(() => s._startServer());
    expect(s._activeUrl).toBe(`http://192.168.1.23:40517/?k=${'K'.repeat(24)}`);
    act(() => s.selectIp(1));
    expect(s._activeUrl).toContain('http://192.168.43.1:40517/');
    h.push({ type: 'count', requestCount: 4 });
    h.push({ type: 'item', item: { kind: 'text', receivedAt: 0, from: '192.168.1.9', text: 'a', size: 1 } });
    h.push({
      type: 'item',
      item: { kind: 'file', id: 'r1', receivedAt: 0, from: '192.168.1.9', name: 'b.txt', size: 3 },
    });
    expect(s.inboundItems.map((i) => [i.text, i.name, i.path])).toEqual([
      [undefined, 'b.txt', 'r1'],
      ['a', undefined, undefined],
    ]);
    await act(() => s._stopServer());
    expect([s.port, s._activeUrl, s.requestCount, s.inboundItems.length]).toEqual([0, '', 4, 2]);
    expect(toasts()).toEqual(['局域网快传站已启动', '已关闭局域网传输服务']);
  });

  it('shows a failed start as its toast and stays stopped', async () => {
    const { s } = await open(fakeHost(new Error('listen EADDRINUSE 0.0.0.0')).host);
    await act(() => s._startServer());
    expect([s.server, s.starting]).toEqual([null, false]);
    expect(toasts()).toEqual(['启动局域网服务失败：listen EADDRINUSE 0.0.0.0']);
  });

  it('pushes every note edit with a rising sequence, the default note first', async () => {
    const h = fakeHost();
    const { s } = await open(h.host);
    act(() => {
      s.noteController.text = '甲';
    });
    act(() => {
      s.noteController.text = '甲乙';
    });
    await act(async () => {});
    expect(h.notes[0]?.[0]).toBe(DEFAULT_NOTE);
    expect(h.notes.map((n) => n[1])).toEqual([...h.notes.map((n) => n[1])].sort((a, b) => a - b));
    expect(h.notes.at(-1)?.[0]).toBe('甲乙');
  });

  it('shares picked images as the originals, with ids counting 0, 1, 2', async () => {
    const h = fakeHost();
    const originals = ['a.jpg', 'b/c.jpg', 'd.jpg'].map((n) => new File(['original bytes'], n));
    const { s } = await open(h.host, fakePicker(originals));
    await act(() => s._pickImagesToShare());
    expect(s.sharedFiles.map((f) => f.id.replace(/^\d+_/, ''))).toEqual(['0', '1', '2']);
    expect(h.shared.map((f) => f.bytes)).toEqual([14, 14, 14]);
    expect(toasts()).toEqual(['已添加 3 个图片文件至共享列表']);
    vi.clearAllMocks();
    const cancelled = await open(fakeHost().host, fakePicker([]));
    await act(() => cancelled.s._pickImagesToShare());
    expect(toasts()).toEqual([]);
  });

  it('ends the stream when the page closes, and stops the service when the stream drops', async () => {
    const h = fakeHost();
    const { s, view } = await open(h.host);
    await act(() => s._startServer());
    await h.end(new Error('gone'));
    expect([s.server, s.port]).toEqual([null, 0]);
    expect(toasts().at(-1)).toBe('已关闭局域网传输服务');
    // The next start opens a new session.
    await act(() => s._startServer());
    expect(h.streams()).toBe(2);
    view.unmount();
    await act(async () => {});
    expect(h.aborted()).toBe(1);
  });
});
