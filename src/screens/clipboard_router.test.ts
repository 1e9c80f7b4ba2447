/*
 * Checks how trimmed clipboard text is turned into a tool id, first against the real registry,
 * then with one id hidden, and last at the classification step alone. The router takes its lookup
 * as a function, so a missing tool is simulated by wrapping that function, with the registry left
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { ToolRegistry } from '../core/registry/tool_registry';
import { classifyClipboardText, clipboardRouteFor } from './clipboard_router';

const inCatalogue = (id: string) => ToolRegistry.byId(id) !== undefined;

describe('clipboardRouteFor with the full catalogue', () => {
  it.each([
    ['#1a2B3c', 'color_studio'],
    ['FF8800', 'color_studio'],
    ['ff8800', 'color_studio'],
    // Six decimal digits are a colour code before they are a number.
    ['123456', 'color_studio'],
    ['#12345', 'text_power'],
    ['#1234567', 'text_power'],
    ['1700000000', 'jwt_timestamp_tool'],
    ['1700000000123', 'jwt_timestamp_tool'],
    ['17000000001', 'omni_converter'],
    ['[1, 2, 3]', 'json_yaml_formatter'],
    ['{"a": 1}', 'json_yaml_formatter'],
    ['{"a": 1', 'text_power'],
    ['[1, 2}', 'text_power'],
    ['https://example.com/a?b=1', 'qr_studio'],
    ['http://example.com', 'qr_studio'],
    ['HTTPS://example.com', 'text_power'],
    ['-12.5e-3', 'omni_converter'],
    ['.5', 'omni_converter'],
    ['5.', 'omni_converter'],
    ['1e', 'text_power'],
    ['1.2.3', 'text_power'],
    ['0x1F', 'text_power'],
    ['Infinity', 'text_power'],
    ['12 34', 'text_power'],
    ['你好，世界', 'text_power'],
  ])('%s opens %s', (text, id) => {
    expect(clipboardRouteFor(text, inCatalogue)).toBe(id);
  });

  it('every id it can choose is in the catalogue', () => {
    for (const text of ['#abcdef', '{}', '1700000000', 'https://a', '1', 'x']) {
      expect(inCatalogue(clipboardRouteFor(text, inCatalogue))).toBe(true);
    }
  });
});

describe('clipboardRouteFor when a tool is missing', () => {
  const without = (missing: string) => (id: string) => id !== missing && inCatalogue(id);

  it.each([
    ['[1]', 'json_yaml_formatter', 'text_power'],
    ['1700000000', 'jwt_timestamp_tool', 'omni_converter'],
  ])('%s falls back when %s is gone', (text, missing, id) => {
    expect(clipboardRouteFor(text, without(missing))).toBe(id);
  });

  it('has no stand-in for the colour studio: the caller then opens nothing', () => {
    // The colour route holds a single id, so the lookup is never consulted.
    const id = clipboardRouteFor('#abcdef', without('color_studio'));
    expect(id).toBe('color_studio');
  });
});

describe('classifyClipboardText', () => {
  it('takes the rules in order: brackets before digits, digits before numbers', () => {
    expect(classifyClipboardText('[1700000000]')).toBe('json');
    expect(classifyClipboardText('1700000000')).toBe('timestamp');
    expect(classifyClipboardText('17000000')).toBe('number');
  });

  it('counts only ASCII digits as digits', () => {
    // These are full-width digits; `\d` in a JavaScript regex matches 0-9 only, so both numeric
    // rules fail.
    expect(classifyClipboardText('１７００００００００')).toBe('text');
  });
});
