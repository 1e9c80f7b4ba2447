/*
 * Draws the tab that looks up a phone number, an IP address or a domain from a single field. The
 * button, the field's submit and the sample chips all end in the state's `_searchNet`, which picks
 * the kind of lookup from the text. The result comes back as a map of labels to values, drawn one
 * row per entry.
 */
import { useId } from 'react';
import { ActionChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import type { ResponsiveSpec } from '../../../core/theme/responsive_layout';
import { cx } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { SAMPLE_DOMAIN } from './query_rules';
import { _searchRow } from './search_row';
import type { _TianApiQueryToolPageState } from './tianapi_query_state';
import styles from './tianapi_query_tool.module.css';

/**
 * Pairs of chip label and text to look up. The labels also serve as React keys, so they must
 * differ from each other.
 */
const _NET_SAMPLES: readonly [string, string][] = [
  ['示例手机号', '13800138000'],
  ['示例公共 DNS IP', '114.114.114.114'],
  ['示例域名 Whois', SAMPLE_DOMAIN],
];

// ---- Tab 手机/IP归属 ----

export function _buildNetTab(s: _TianApiQueryToolPageState, layout: ResponsiveSpec) {
  // The button is disabled while loading, but a submit from the field or a tapped sample can still
  // start another search; the state keeps the latest one's reply.
  const run = () => void s._searchNet();
  // Null before the first search and after one that found no record, so no card is drawn.
  // Spreading the map keeps its insertion order, and its labels are unique keys.
  const result = s._netResult;
  return (
    <div className={cx(styles.list, styles.netTab)} style={{ paddingInline: layout.horizontalPadding }}>
      <div>
        <VerazSectionHeader
          title="手机号 / IPv4 地址 / 域名 Whois 智查"
          subtitle="自动识别输入格式：支持 7-11 位手机号段、公网 IP 或一级域名"
        />
        {_searchRow(
          <VerazTextField
            controller={s._netCtrl}
            focusNode={s._netFocus}
            hint={`例：13800138000 / 114.114.114.114 / ${SAMPLE_DOMAIN}`}
            prefix={<Icon icon={ic('travel_explore')} size={20} color={cssVar('inkSoft')} />}
            onSubmitted={run}
          />,
          '检索',
          s._netLoading,
          run,
        )}
      </div>
      <div className={styles.samples}>
        {_NET_SAMPLES.map(([label, sample]) => (
          <ActionChip key={label} label={label} onPressed={() => s.runNetSample(sample)} />
        ))}
      </div>
      {result !== null ? (
        <VerazCard padding="8px 16px" radius={20} aria-label="查询结果" className={styles.netResult}>
          {[...result].map(([label, value]) => (
            <NetResultRow key={label} label={label} value={value} />
          ))}
        </VerazCard>
      ) : null}
    </div>
  );
}

/** One line of the result: a group named by its label, the value selectable in an `<output>`. */
function NetResultRow({ label, value }: { label: string; value: string }) {
  // Each row needs its own id for `aria-labelledby`. The hook is also why this is rendered as a
  // component and not called like the other helpers: the number of hooks in the page would
  // otherwise change with the number of rows.
  const labelId = useId();
  return (
    <div className={styles.netRow} role="group" aria-labelledby={labelId}>
      <span id={labelId} className={styles.netLabel}>
        {label}
      </span>
      <output className={cx(styles.netValue, styles.selectable)}>{value}</output>
    </div>
  );
}
