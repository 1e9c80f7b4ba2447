export { VerazCheckbox, type VerazCheckboxProps } from './checkbox';
export {
  ActionChip,
  type ActionChipProps,
  type ChipVariant,
  ChoiceChip,
  type ChoiceChipProps,
  FilterChip,
  type FilterChipProps,
} from './chips';
export { type DropdownItem, VerazDropdown, type VerazDropdownProps } from './dropdown';
export { FitLabel } from './fit_label';
export { VerazIconButton, type VerazIconButtonProps } from './icon_button';
export { LabeledSlider, type LabeledSliderProps } from './labeled_slider';
export { NumericField, type NumericFieldProps } from './numeric_field';
export {
  CircularProgress,
  type CircularProgressProps,
  LinearProgress,
  type LinearProgressProps,
} from './progress';
export {
  clampRangeEnd,
  clampRangeStart,
  VerazRangeSlider,
  type VerazRangeSliderProps,
} from './range_slider';
export { type Segment, SegmentedControl, type SegmentedControlProps } from './segmented';
export { VerazSlider, type VerazSliderProps } from './slider';
export { VerazSwitch, type VerazSwitchProps, VerazSwitchTile, type VerazSwitchTileProps } from './switch';
export {
  TabView,
  type TabViewProps,
  VerazTabBar,
  type VerazTabBarProps,
  VerazTabs,
  type VerazTabsProps,
} from './tabs';
export { inputModeFor, type KeyboardKind, VerazTextField, type VerazTextFieldProps } from './text_field';
