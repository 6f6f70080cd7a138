/*
 * Runs reflowText over a table of input and expected texts, each row as a test named by its case.
 */
import { expect, test } from 'vitest';
import { reflowText } from '../../src/view/reflowText';

// The last row marks the edge of the list rule: `1.` opens an item, while `2024` without a dot
// joins the line before.
test.each([
  {
    case: 'wrapped lines join',
    text: 'Permission is hereby\ngranted, free',
    out: 'Permission is hereby granted, free',
  },
  { case: 'blank lines part paragraphs', text: 'One\ntwo.\n\nThree\nfour.', out: 'One two.\n\nThree four.' },
  { case: 'Windows line ends', text: 'One\r\ntwo.\r\n\r\nThree', out: 'One two.\n\nThree' },
  {
    case: 'list items keep their own lines',
    text: 'Conditions:\n1. Keep this\n   notice.\n2. Reproduce it\n- or not\n(a) nor',
    out: 'Conditions:\n1. Keep this\n   notice.\n2. Reproduce it\n- or not\n(a) nor',
  },
  { case: 'a year is no list item', text: 'Copyright\n2024 Someone', out: 'Copyright 2024 Someone' },
])('$case', ({ text, out }) => {
  expect(reflowText(text)).toBe(out);
});
