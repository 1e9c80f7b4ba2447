import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../core/kit/navigator';
import { OverlayHost } from '../core/kit/overlay_host';
import { AppState, AppStateScope } from '../core/services/app_state';
import { IosWidgetConfig, NativeBridge } from '../core/services/native_bridge';
import { LocalWeatherSnapshot, TianApiService, WeatherCastDay } from '../core/services/tianapi_service';
import { showVerazToast } from '../core/theme/veraz_widgets';
import { createViewMetrics, ViewMetricsOverride } from '../core/theme/view_metrics';
import { type MethodCall, nativeChannel, notImplemented } from '../platform/method_channel';
import { WidgetStudioScreen } from './widget_studio_screen';

vi.mock('../core/theme/veraz_widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/theme/veraz_widgets')>()),
  showVerazToast: vi.fn(),
}));

const toast = vi.mocked(showVerazToast);
const weather = vi.spyOn(TianApiService, 'fetchLocalWeather');

const SHENZHEN = new LocalWeatherSnapshot({
  province: '广东',
  city: '深圳市',
  district: '福田区',
  temperature: '27',
  weather: '雷阵雨',
  humidity: '80',
  windText: '10公里/时',
  aqi: '42',
  apparentTemp: '30',
  precipText: '今天 90%',
  precipIcon: 'rain',
  locSource: 'gps',
  reportTime: '',
  forecast: [
    new WeatherCastDay({
      date: '2025-05-21',
      dayWeather: '雷阵雨',
      nightWeather: '阵雨',
      dayTemp: '31',
      nightTemp: '25',
      wind: '',
    }),
  ],
});

type Location = { granted: boolean; status: string; lat: number | null; lng: number | null };
const notDetermined: Location = { granted: false, status: 'notDetermined', lat: null, lng: null };

let calls: MethodCall[];
let native: {
  status: Location;
  request: Location;
  saveOk: boolean;
  saveGate: Promise<void> | null;
  /** False: there is no settings page to open (a browser). */
  settingsOpen: boolean;
  settingsGate: Promise<void> | null;
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 4, 21, 10, 0));
  toast.mockClear();
  weather.mockReset();
  weather.mockResolvedValue(null);
  calls = [];
  native = {
    status: notDetermined,
    request: notDetermined,
    saveOk: true,
    saveGate: null,
    settingsOpen: true,
    settingsGate: null,
  };
  nativeChannel.setNativeHandler(async (call) => {
    calls.push(call);
    switch (call.method) {
      case 'getLocationStatus':
        return native.status;
      case 'requestWeatherLocation':
        native.status = native.request;
        return native.request;
      case 'saveWidgetConfig':
        await native.saveGate;
        return native.saveOk;
      case 'openAppSettings':
        await native.settingsGate;
        return native.settingsOpen ? null : notImplemented;
      default:
        return notImplemented;
    }
  });
});

afterEach(async () => {
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
  nativeChannel.setNativeHandler(null);
  vi.useRealTimers();
});

async function open(config: Partial<ConstructorParameters<typeof IosWidgetConfig>[0]> = {}, width = 390) {
  const app = new AppState();
  app.widgetConfig = new IosWidgetConfig({ loveDate: '2025-05-01', customQuote: ' 一起看海 ', ...config });
  render(
    <AppStateScope notifier={app}>
      <ViewMetricsOverride metrics={createViewMetrics({ width, height: 844 })}>
        <NavigatorHost>
          <div />
        </NavigatorHost>
        <OverlayHost />
      </ViewMetricsOverride>
    </AppStateScope>,
  );
  await act(async () => {
    void Navigator.push(<WidgetStudioScreen />);
  });
  await screen.findByRole('heading', { name: '桌面小组件' });
  // The first weather refresh.
  await waitFor(() => expect(weather).toHaveBeenCalledTimes(1));
  return app;
}

const preview = (name: string) => document.querySelector<HTMLElement>(`[data-preview="${name}"]`)!;
const field = (label: RegExp) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const type = (label: RegExp, text: string) => fireEvent.change(field(label), { target: { value: text } });
const saveButton = () => screen.getByRole('button', { name: /保存并更新小组件|保存中/ }) as HTMLButtonElement;
const savedCall = () => calls.find((c) => c.method === 'saveWidgetConfig')?.arguments;

describe('saving', () => {
  it('stores a blank title as the default while the preview draws it as typed', async () => {
    const app = await open({ loveTitle: '相识', weatherCity: '' });
    type(/纪念日标题/, '   ');
    type(/手动指定城市或区县/, ' 南山区 ');
    expect(preview('love').textContent).toContain('   ');
    expect(preview('weather').textContent).toContain('南山区');

    await act(async () => {
      fireEvent.click(saveButton());
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已保存并同步刷新全部桌面小组件'));
    expect(savedCall()).toEqual({
      loveTitle: '我们已经相爱',
      loveDate: '2025-05-01',
      customQuote: '一起看海',
      weatherCity: '南山区',
    });
    expect(app.widgetConfig.weatherCity).toBe('南山区');
    expect(weather).toHaveBeenLastCalledWith(null, null, { city: '南山区' });
    expect(saveButton().disabled).toBe(false);
  });

  it('disables the button while saving and says so when the native side refuses', async () => {
    let release!: () => void;
    native.saveGate = new Promise((r) => {
      release = r;
    });
    native.saveOk = false;
    await open();
    await act(async () => {
      fireEvent.click(saveButton());
    });
    expect(saveButton().textContent).toBe('保存中...');
    expect(saveButton().disabled).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(saveButton().textContent).toBe('保存并更新小组件'));
    expect(toast).toHaveBeenCalledWith('保存失败，桌面小组件未能更新，请稍后重试');
    expect(toast).not.toHaveBeenCalledWith('已保存并同步刷新全部桌面小组件');
  });

  it('ends silently when the page is closed during the save', async () => {
    let release!: () => void;
    native.saveGate = new Promise((r) => {
      release = r;
    });
    const app = await open();
    await act(async () => {
      fireEvent.click(saveButton());
    });
    await act(async () => {
      Navigator.pop();
    });
    await act(async () => release());
    await waitFor(() => expect(app.widgetConfig.customQuote).toBe('一起看海'));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('location', () => {
  const button = () => screen.getByRole('button', { name: /定位/ });
  const pill = () => screen.getByTestId('location-pill').textContent;

  it.each([
    [true, null],
    [false, NativeBridge.SITE_SETTINGS_HINT],
  ])(
    'with the permission denied only opens the system settings (opens: %s, toast: %s)',
    async (opens, hint) => {
      native.status = { granted: false, status: 'denied', lat: null, lng: null };
      native.settingsOpen = opens;
      await open();
      await waitFor(() => expect(button().textContent).toBe('前往系统设置开启定位权限'));
      await act(async () => {
        fireEvent.click(button());
      });
      expect(calls.map((c) => c.method)).toContain('openAppSettings');
      expect(calls.map((c) => c.method)).not.toContain('requestWeatherLocation');
      if (hint === null) expect(toast).not.toHaveBeenCalled();
      else expect(toast.mock.calls).toEqual([[hint]]);
      expect(button().textContent).toBe('前往系统设置开启定位权限');
    },
  );

  it('says nothing about the site settings once the page is closed', async () => {
    let release!: () => void;
    native.settingsGate = new Promise((r) => {
      release = r;
    });
    native.status = { granted: false, status: 'denied', lat: null, lng: null };
    native.settingsOpen = false;
    await open();
    await waitFor(() => expect(button().textContent).toBe('前往系统设置开启定位权限'));
    await act(async () => {
      fireEvent.click(button());
    });
    await act(async () => {
      Navigator.pop();
    });
    await act(async () => release());
    await waitFor(() => expect(calls.map((c) => c.method)).toContain('openAppSettings'));
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [notDetermined, null, '开启定位权限（提升至区县级准确度）', '当前为网络粗略定位'],
    [
      { granted: false, status: 'denied', lat: null, lng: null },
      '定位权限已关闭，可前往系统设置开启，或在下方手动输入区县',
      '前往系统设置开启定位权限',
      '当前为网络粗略定位',
    ],
    [
      { granted: true, status: 'granted', lat: 22.54, lng: 114.05 },
      '已开启定位权限并校准桌面天气小组件',
      '重新定位并刷新天气小组件',
      '已开启精准定位',
    ],
  ])('a request answered %o toasts %s', async (answer, message, label, pillText) => {
    native.request = answer;
    weather.mockResolvedValue(SHENZHEN);
    await open();
    await act(async () => {
      fireEvent.click(button());
    });
    await waitFor(() => expect(button().textContent).toBe(label));
    if (message === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(message);
    expect(pill()).toBe(pillText);
    if (answer.granted) expect(weather).toHaveBeenLastCalledWith(22.54, 114.05, { city: null });
  });

  it('shows the fetched place until a manual city is typed, which wins at once', async () => {
    weather.mockResolvedValue(SHENZHEN);
    await open();
    await waitFor(() => expect(preview('weather').textContent).toContain('福田区'));
    expect(preview('weather-details').textContent).toContain('10公里/时');
    type(/手动指定城市或区县/, '浦东新区');
    expect(preview('weather').textContent).toContain('浦东新区');
    expect(pill()).toBe('已手动指定地区');
    // Typing fetches nothing.
    expect(weather).toHaveBeenCalledTimes(1);
  });
});

describe('love date', () => {
  const dateRow = () => screen.getByRole('button', { name: /起始日期/ });

  it('opens a stored future date on today and takes the picked day', async () => {
    await open({ loveDate: '2030-01-01' });
    expect(screen.getByTestId('love-days-count').textContent).toBe('1');
    await act(async () => {
      fireEvent.click(dateRow());
    });
    const input = (await screen.findByLabelText('选择起始日期', { selector: 'input' })) as HTMLInputElement;
    expect([input.value, input.min, input.max]).toEqual(['2025-05-21', '1990-01-01', '2025-05-21']);
    fireEvent.change(input, { target: { value: '2025-05-11' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    await waitFor(() => expect(screen.getByTestId('love-date').textContent).toBe('2025-05-11'));
    expect(screen.getByTestId('love-days-count').textContent).toBe('11');
    // Nothing is stored before the save.
    expect(calls.map((c) => c.method)).not.toContain('saveWidgetConfig');
  });

  it('falls back to 2021-05-21 for a stored date that does not parse', async () => {
    await open({ loveDate: '21/05/2021' });
    expect(screen.getByTestId('love-date').textContent).toBe('2021-05-21');
    expect(within(preview('love')).getByText(/始于/).textContent).toBe('始于 2021-05-21');
  });
});

describe('preview grid', () => {
  it.each([
    [390, '小号 (1×1)', '2'],
    [390, '中号 (2×1)', '1'],
    [1280, '小号 (1×1)', '4'],
    [1280, '中号 (2×1)', '2'],
  ])('at %i px, %s has %s columns', async (width, size, columns) => {
    await open({}, width);
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: size }));
    });
    expect(screen.getByRole('radio', { name: size }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('widget-preview-panel').dataset.columns).toBe(columns);
  });
});
