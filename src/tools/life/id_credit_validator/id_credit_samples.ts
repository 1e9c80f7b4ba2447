import { _calcUsccCheckChar } from './id_credit_engine';

/** Beijing Chaoyang, born 1990-03-07, sequence 123: passes every check. */
export const SAMPLE_ID = '110105199003071239';
/** A UnionPay-prefixed 16-digit number that passes Luhn, grouped as typed on a card. */
export const SAMPLE_CARD = '6228 4801 2345 6789';
/** An enterprise body (91, Hangzhou) whose embedded organisation code carries its own valid check. */
export const SAMPLE_USCC_BODY = '91330100MA2CNX4B2';
export const SAMPLE_USCC = SAMPLE_USCC_BODY + _calcUsccCheckChar(SAMPLE_USCC_BODY);
/** The example in the credit code field's hint (Shenzhen); valid like the sample. */
export const HINT_USCC = '91440300MA5G7H3K88';
