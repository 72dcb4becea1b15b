import { readFileSync } from 'node:fs';
import { Expense } from '../../../models/expense';
import { ExpenseAttachment } from '../../../models/expense_attachment';
import { type JsonObject, parseJson } from '../../../models/json';

function fixture(name: string): JsonObject {
  return parseJson(readFileSync(new URL(`../../../models/testing/fixtures/${name}.json`, import.meta.url), 'utf8')) as JsonObject;
}

/** The stored expense of the record fixtures (one attachment, uploaded), with the fields given changed. */
export function sampleExpense(changes: Partial<Expense> = {}): Expense {
  return Object.assign(Expense.fromJson(fixture('expense')), changes);
}

/** A picture or file attachment of an expense, active unless told. */
export function sampleAttachment(isimage: boolean, changes: Partial<ExpenseAttachment> = {}): ExpenseAttachment {
  return Object.assign(ExpenseAttachment.fromJson(fixture('expense_attachment')), { isimage }, changes);
}
