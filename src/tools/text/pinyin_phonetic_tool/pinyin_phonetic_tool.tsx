import { useDeferredValue } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import {
  ChoiceChip,
  FilterChip,
  VerazIconButton,
  VerazTabs,
  VerazTextField,
} from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _natoAlphabet, NATO_LETTERS, type NatoSpelt, natoReadoutText, spellNato } from './nato_alphabet';
import { _PinyinNatoEngine, type PinyinMode } from './pinyin_nato_engine';
import styles from './pinyin_phonetic_tool.module.css';

const _TABS = ['汉语拼音与首字母', '北约航空字母表'];

const _MODES: readonly [PinyinMode, string][] = [
  [0, '带声调 (pīn yīn)'],
  [1, '无声调 (pin yin)'],
  [2, '大写首字母 (PY)'],
];

const _SEPARATORS: readonly [string, string][] = [
  [' ', '空格分隔'],
  ['-', '连字符 -'],
  ['', '紧凑连接'],
];

const _NATO_VALUE = DarodEvizi.mono(15, { weight: 600 });

// Tiles drawn for one input; a longer paste is still read out whole by the copy button.
const _MAX_TILES = 1000;

/** Chinese text to pinyin or initials, and codes read out in the ICAO radio alphabet. */
export function PinyinNatoToolPage() {
  const s = usePageState(() => new _PinyinNatoToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s._tab} onChanged={(i) => s.setTab(i)}>
        {[<PinyinTab key="pinyin" s={s} />, <NatoTab key="nato" s={s} />]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _PinyinNatoToolPageState extends PageState {
  _tab = 0;
  readonly _hanziCtrl = this.field('千里之行，始于足下。2026年平安顺遂');
  _mode: PinyinMode = 0;
  _separator = ' ';
  _surnameFix = false;
  readonly _natoCtrl = this.field('ZY-8024@example.com');

  setTab(i: number): void {
    this.setState(() => {
      this._tab = i;
    });
  }

  setMode(mode: PinyinMode): void {
    this.setState(() => {
      this._mode = mode;
    });
  }

  setSeparator(separator: string): void {
    this.setState(() => {
      this._separator = separator;
    });
  }

  setSurnameFix(on: boolean): void {
    this.setState(() => {
      this._surnameFix = on;
    });
  }

  copyNato(): void {
    copyText(natoReadoutText(spellNato(this._natoCtrl.text)));
    showVerazToast('已复制完整拼读序列');
  }
}

/** The pinyin tab (`_buildPinyinTab`). */
function PinyinTab({ s }: { s: _PinyinNatoToolPageState }) {
  const text = useDeferredValue(s._hanziCtrl.text);
  const result = _PinyinNatoEngine.convertChinese(text, s._mode, s._separator, s._surnameFix);
  const rare = result.total - result.recognized;
  return (
    <div className={styles.list}>
      <section className={styles.section}>
        <VerazSectionHeader
          title="汉字转拼音与缩写首字母"
          subtitle="内置离线高频字与百家姓词库，支持声调标注与首字母提取"
          trailing={
            <VerazIconButton
              icon={ic('delete_sweep')}
              tooltip="清空"
              color={cssVar('inkSoft')}
              onPressed={() => s._hanziCtrl.clear()}
            />
          }
        />
        <VerazTextField controller={s._hanziCtrl} hint="输入中文句子、姓名或地址..." multiline maxLines={4} />
        <div className={styles.chips} role="group" aria-label="输出格式">
          {_MODES.map(([mode, label]) => (
            <ChoiceChip
              key={mode}
              label={label}
              selected={s._mode === mode}
              onSelected={() => s.setMode(mode)}
            />
          ))}
        </div>
        <div className={styles.chips}>
          {s._mode === 2 ? null : (
            <div className={styles.chips} role="group" aria-label="分隔方式">
              {_SEPARATORS.map(([sep, label]) => (
                <ChoiceChip
                  key={label}
                  label={label}
                  selected={s._separator === sep}
                  onSelected={() => s.setSeparator(sep)}
                />
              ))}
            </div>
          )}
          <FilterChip
            label="首字姓氏多音校准 (单/仇/解/查/区)"
            selected={s._surnameFix}
            onSelected={(on) => s.setSurnameFix(on)}
          />
        </div>
      </section>
      <RecessedReadout
        label={`转换结果（识别汉字 ${result.recognized}/${result.total}）`}
        value={result.output}
        valueSize={18}
        copyable
        wrap
      />
      {rare > 0 ? (
        <p className={cx(ts.caption, styles.note)}>{`注：含 ${rare} 个生僻字未在离线简表内，已原样保留。`}</p>
      ) : null}
    </div>
  );
}

/** The NATO tab (`_buildNatoTab`). */
function NatoTab({ s }: { s: _PinyinNatoToolPageState }) {
  const text = s._natoCtrl.text;
  const shown = useDeferredValue(text);
  const spelt = spellNato(shown);
  return (
    <div className={styles.list}>
      <section className={styles.section}>
        <VerazSectionHeader
          title="ICAO / 北约航空无线电字母拼读"
          subtitle="电话报读序列号、航班票号、邮箱与验证码防听错标准读法"
          trailing={
            <VerazIconButton
              icon={ic('content_copy')}
              tooltip="复制拼读文本"
              color={cssVar('inkSoft')}
              onPressed={text === '' ? undefined : () => s.copyNato()}
            />
          }
        />
        <VerazTextField
          controller={s._natoCtrl}
          label="输入英文编码、序列号或邮箱"
          monoValue={_NATO_VALUE}
          className={styles.natoField}
          autoComplete="off"
          prefix={<Icon icon={ic('flight')} size={20} className={styles.fieldIcon} />}
          suffix={
            text === '' ? undefined : (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空输入"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s._natoCtrl.clear()}
              />
            )
          }
        />
        {spelt.length > 0 ? (
          <VerazCard padding={14} radius={20}>
            <ul className={styles.tiles} aria-label="逐字拼读">
              {spelt.slice(0, _MAX_TILES).map((t, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: tiles follow the input's positions
                <SpeltTile key={i} tile={t} />
              ))}
            </ul>
            {spelt.length > _MAX_TILES ? (
              <p
                className={cx(ts.caption, styles.note)}
              >{`仅显示前 ${_MAX_TILES} 个字符，复制可得完整拼读序列`}</p>
            ) : null}
          </VerazCard>
        ) : null}
      </section>
      <section className={styles.section}>
        <VerazSectionHeader
          title="A–Z 标准航空字母速查表"
          subtitle="国际民航组织 (ICAO) 与北约通用无线电通话拼读标准"
        />
        <VerazCard padding={14} radius={20}>
          <ul className={styles.reference} aria-label="A–Z 速查表">
            {NATO_LETTERS.map((letter) => {
              const [code, note] = _natoAlphabet.get(letter) ?? ['', ''];
              return (
                <li key={letter} className={styles.refTile}>
                  <span className={cx(ts.mono, styles.refLetter)}>{letter}</span>
                  <span className={styles.refText}>
                    <span className={styles.refCode}>{code}</span>
                    <span className={styles.refNote}>{note}</span>
                  </span>
                </li>
              );
            })}
          </ul>
        </VerazCard>
      </section>
    </div>
  );
}

/** One spelt character (`_buildSpeltTile`): the character, its code word, its note. */
function SpeltTile({ tile }: { tile: NatoSpelt }) {
  return (
    <li className={styles.tile} data-upper={tile.isUpperLetter ? 'true' : 'false'}>
      <span className={styles.tileHead}>
        <span className={cx(ts.mono, styles.tileChar)}>{tile.char}</span>
        <span className={styles.tileCode}>{tile.code}</span>
      </span>
      <span className={styles.tileNote}>{tile.note}</span>
    </li>
  );
}
