/**
 * Styles for the loan lists: `.loan-row` strips border, background and font so that a full-width
 * button looks like a list row, and `.loan-lines` and `.loan-entry` stack their texts in a column.
 */
export const loanListStyles = `
.loan-list { list-style: none; margin: 0; padding: 0; }
.loan-list > li { border-bottom: 1px solid #eee; background: #fff; }
.loan-row { display: flex; gap: 12px; width: 100%; padding: 10px 14px; border: 0; background: none; font: inherit; color: inherit; text-align: left; }
.loan-badge { flex: none; width: 48px; height: 48px; border-radius: 50%; background: #0b6bcb; color: #fff; display: flex; align-items: center; justify-content: center; font-size: 14px; }
.loan-lines, .loan-entry { display: flex; flex-direction: column; gap: 2px; }
.loan-entry { padding: 10px 14px; }
.loan-list .name { font-weight: 600; }
.loan-list .line { color: #555; font-size: 14px; }
.loan-empty { padding: 16px 14px; color: #555; text-align: center; }
`;
