import { VerazIconButton, VerazTextField } from '../../core/kit/controls';
import { Icon, type IconName, ic } from '../../core/kit/icon';
import type { TextController } from '../../core/kit/text_controller';
import { cssVar } from '../../core/theme/veraz_theme';

/** The reference pages' search box: a leading glyph, and "清除搜索" while there is text. */
export function SearchField(props: {
  controller: TextController;
  hint: string;
  /** The leading glyph; a magnifier by default. */
  icon?: IconName;
  autoComplete?: string;
}) {
  const { controller } = props;
  return (
    <VerazTextField
      controller={controller}
      hint={props.hint}
      prefix={<Icon icon={props.icon ?? ic('search')} size={18} color={cssVar('inkFaint')} />}
      autoComplete={props.autoComplete}
      suffix={
        controller.text !== '' ? (
          <VerazIconButton icon={ic('close')} tooltip="清除搜索" onPressed={() => controller.clear()} />
        ) : undefined
      }
    />
  );
}
