import { useId } from 'react';
import { VerazTextField } from '../../core/kit/controls';
import type { TextController } from '../../core/kit/text_controller';
import { cssColor, DarodEvizi, useVeraz } from '../../core/theme/veraz_theme';

/**
 * A number field under its own caption, with the unit inside at the end: the dense input rows of
 * the calculator pages. The caption names the field for screen readers through its id.
 */
export function LabeledNumField(props: {
  controller: TextController;
  label: string;
  unit: string;
  /** The page's dense field look (inner spacing of the filled box). */
  className?: string;
}) {
  const c = useVeraz();
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 0' }}>
      <label
        htmlFor={id}
        style={{
          fontSize: 12,
          fontWeight: 600,
          lineHeight: '16px',
          color: cssColor(c.inkSoft),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.label}
      </label>
      <VerazTextField
        id={id}
        controller={props.controller}
        keyboard="decimal"
        className={props.className}
        style={{ marginTop: 6 }}
        monoValue={{ ...DarodEvizi.mono(15, { color: c.ink }), lineHeight: '20px' }}
        suffix={
          <span style={{ fontSize: 12, fontWeight: 400, color: cssColor(c.inkFaint) }}>{props.unit}</span>
        }
      />
    </div>
  );
}
