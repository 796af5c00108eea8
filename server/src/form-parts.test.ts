/*
 * Feeds hand-built multipart bodies to formFields and content types to formBoundary. The limits
 * are small so that short inputs reach them, and the helpers frame well-formed parts with the
 * boundary "b"; broken layouts are cut from a helper's output or written out in full. Accepted
 * bodies are compared as ordered pairs of name and value, refused ones by the reason in the error.
 */
import { describe, expect, it } from 'vitest';
import { formBoundary, FormError, formFields, type FormLimits } from './form-parts.ts';

/**
 * The field limit counts UTF-8 bytes, not characters: "Jyoti ज" is 7 characters but 9 bytes, and
 * so still fits in 10.
 */
const limits: FormLimits = { parts: 3, fieldBytes: 10, headerLines: 2 };
/**
 * A given head replaces the whole header block, and the name argument is then unused. The line
 * break after the value belongs to the next boundary, so it is not part of the value read back.
 */
const field = (name: string, value: string, head = `Content-Disposition: form-data; name="${name}"`) =>
  `--b\r\n${head}\r\n\r\n${value}\r\n`;
/**
 * Called without parts it gives the closing boundary line alone, which reads as a form with no
 * fields.
 */
const form = (...parts: string[]) => Buffer.from(`${parts.join('')}--b--\r\n`, 'utf8');

describe('formFields', () => {
  it.each([
    [
      'two fields in their order',
      form(field('a', '1'), field('b', '2')),
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'a repeated field twice',
      form(field('a', '1'), field('a', '2')),
      [
        ['a', '1'],
        ['a', '2'],
      ],
    ],
    ['an empty value', form(field('a', '')), [['a', '']]],
    ['no field at all', form(), []],
    ['UTF-8 text', form(field('name', 'Jyoti ज्योति'.slice(0, 7))), [['name', 'Jyoti ज']]],
    ['a field name in UTF-8', form(field('नाम', '1')), [['नाम', '1']]],
    ['line breaks and dashes inside a value', form(field('a', 'x\r\n--c\r\ny')), [['a', 'x\r\n--c\r\ny']]],
    [
      'a preamble, an epilogue and spaces after a boundary',
      Buffer.from(`ignored\r\n--b  \r\nContent-Disposition: form-data; name=a\r\n\r\n1\r\n--b--\r\nignored too`),
      [['a', '1']],
    ],
    [
      'header names in any case, other headers, a quoted name with a quote and a semicolon',
      form(field('', '1', 'content-type: text/plain\r\nCONTENT-DISPOSITION: Form-Data; name="a\\";b"')),
      [['a";b', '1']],
    ],
    [
      'as many parts as allowed',
      form(field('a', '1'), field('b', '2'), field('c', '3')),
      [
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
      ],
    ],
    ['a value of exactly the limit', form(field('a', '0123456789')), [['a', '0123456789']]],
  ])('reads %s', (_case, body, expected) => {
    // Only a line break followed by "--b" ends a value, which is why "--c" on its own line stays
    // inside one.
    expect(formFields(body, 'b', limits)).toEqual(expected);
  });

  it.each([
    ['a file part', form(field('', 'x', 'Content-Disposition: form-data; name="a"; filename="a.jpg"')), /files/],
    ['a part without a disposition', form(field('', 'x', 'Content-Type: text/plain')), /not a form field/],
    ['a part without headers', Buffer.from('--b\r\n\r\nx\r\n--b--\r\n'), /not a form field/],
    [
      'a part of another disposition',
      form(field('', 'x', 'Content-Disposition: attachment; name="a"')),
      /not a form field/,
    ],
    ['a part without a name', form(field('', 'x', 'Content-Disposition: form-data')), /no field name/],
    ['a part with an empty name', form(field('', 'x', 'Content-Disposition: form-data; name=""')), /no field name/],
    ['a header that is no header', form(field('', 'x', 'Content-Disposition form-data; name="a"')), /name: value/],
    [
      'more header lines than allowed',
      form(field('', 'x', 'Content-Disposition: form-data; name="a"\r\nA: 1\r\nB: 2')),
      /too many header lines/,
    ],
    [
      'more parts than allowed',
      form(field('a', '1'), field('b', '2'), field('c', '3'), field('d', '4')),
      /more than 3/,
    ],
    ['a form cut short in a value', Buffer.from(field('a', '1').slice(0, -2)), /ends before/],
    ['a form cut short after a field', Buffer.from(field('a', '1')), /ends before/],
    ['a form cut short in the headers', Buffer.from('--b\r\nContent-Disposition: form-d'), /no end of its headers/],
    ['a body without the boundary', Buffer.from(field('a', '1').replaceAll('--b', '--c')), /no boundary line/],
    ['text glued to a boundary', Buffer.from('--bx\r\n'), /followed by other text/],
  ])('refuses %s', (_case, body, reason) => {
    // A form cut right after a field still fails: without a further boundary line nothing shows
    // that the value was complete.
    expect(() => formFields(body, 'b', limits)).toThrow(reason);
  });

  // The first value is 11 bytes, one over the limit. The second is 16 bytes with no boundary after
  // it, and must be reported as too long rather than cut short, because it is over the limit
  // whatever would follow.
  it.each([
    ['a value over the limit', form(field('big', '01234567890'))],
    ['a value over the limit that never ends', Buffer.from(field('big', '0123456789012345').slice(0, -2))],
  ])('names the field of %s', (_case, body) => {
    // Stays null if nothing is thrown, so the check of the error's class then fails instead of the
    // test passing unnoticed.
    let error: unknown = null;
    try {
      formFields(body, 'b', limits);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(FormError);
    expect((error as FormError).field).toBe('big');
  });
});

describe('formBoundary', () => {
  // A quoted boundary may hold spaces and semicolons. An empty one gives null like a missing one,
  // and 201 characters is one more than is accepted.
  it.each([
    ['multipart/form-data; boundary=----abc', '----abc'],
    ['multipart/form-data; BOUNDARY="a b;c"', 'a b;c'],
    ['multipart/form-data; charset=utf-8; boundary=x', 'x'],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary=', null],
    ['multipart/form-data; boundary=""', null],
    [`multipart/form-data; boundary=${'x'.repeat(201)}`, null],
  ])('%s gives %s', (contentType, expected) => {
    expect(formBoundary(contentType)).toBe(expected);
  });
});
