// The captioned number field moved to the kit; this name stays until every page imports it there.
export { NumericField as LabeledNumField } from '../../core/kit/controls';
