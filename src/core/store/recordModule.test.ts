/*
 * Checks what `defineRecordModule` builds from a declaration, using one module with a typed model
 * and others that keep the stored map as it is. The same kinds of map go through `read`, which is
 * lenient and answers undefined for a non-record, and through `downloadProblem`, which is stricter
 * and says why an item is refused. The last tests follow a record back out through `write`, `idOf`
 * and `dateOf`.
 */
import { describe, expect, it } from 'vitest';
import { lenient, strict } from '@/core/json/members';
import { defineModel } from '@/core/json/model';
import { defineRecordModule, jsonRecord } from './recordModule';

/**
 * Mixes both kinds of member: a wrong type in `text` is forgiven on reading, while one in `stars`
 * makes the reader throw.
 */
const note = defineModel({ client_id: lenient.text(), date: lenient.text(), text: lenient.text(), stars: strict.int() });
const notes = defineRecordModule('note', { record: note, date: 'date', upload: '/notes/sync', deletePrefix: '/notes' });
const jsonNotes = defineRecordModule('note', { record: jsonRecord, date: 'date', upload: '/notes/sync' });

describe('a record module', () => {
  it('is named after its module, with the record box and paths it was declared with', () => {
    expect([notes.name, notes.box, notes.upload, notes.deletePrefix, notes.download, notes.dateMember]).toEqual([
      'note', 'records_note', '/notes/sync', '/notes', undefined, 'date',
    ]);
  });

  it.each([
    ['a record', { client_id: 'n1', date: '2026-01-02', text: 'hi', stars: 2 }, true],
    ['a map without an id', { date: '2026-01-02', text: 'hi' }, false],
    ['a map whose id is not text', { client_id: 7 }, false],
    ['a map its reader refuses', { client_id: 'n2', stars: 'many' }, false],
  ])('reads %s as a record: %s', (_name, json, valid) => {
    // The two maps without a text id fail the empty-id check after reading; `stars: 'many'` throws
    // in the reader, and `read` turns that into undefined.
    expect(notes.read(json) !== undefined).toBe(valid);
  });

  it.each([
    ['a record', notes, { client_id: 'n1', date: '2026-01-02', text: 'hi', stars: 2 }, undefined],
    ['absent and null members, which take their defaults', notes, { client_id: 'n1', date: null, stars: null }, undefined],
    ['an empty id', notes, { client_id: '', date: '2026-01-02' }, '"client_id" should be non-empty text'],
    ['a lenient member of another type', notes, { client_id: 'n1', text: 3 }, '"text" should be text, got number'],
    ['a strict member of another type', notes, { client_id: 'n1', stars: 'many' }, '"stars" should be a number, got string'],
    ['a date that is no text', notes, { client_id: 'n1', date: 20260102 }, '"date" should be text, got number'],
    ['a stored-map module with a date that is no text', jsonNotes, { client_id: 'n1', date: 5 }, '"date" should be text, got number'],
    ['a stored-map module with any other member', jsonNotes, { client_id: 'n1', date: '2026-01-02', stars: 'many' }, undefined],
  ] as const)('finds in a downloaded item that is %s: %s', (_name, module, json, problem) => {
    // The id and date are tested by the module itself, so they hold for `jsonRecord` too. That
    // model has no `check`, which is why `stars: 'many'` passes there.
    expect(module.downloadProblem(json)).toBe(problem);
  });

  it('writes the declared members in order, with its id and date first', () => {
    const record = notes.read({ stars: 1, text: 't', date: '2026-01-02', client_id: 'n1', other: 0 })!;
    // The input lists its members in another order and adds `other`; the output follows the
    // model's declaration and leaves `other` out.
    expect(Object.keys(notes.write(record))).toEqual(['client_id', 'date', 'text', 'stars']);
    expect([notes.idOf(record), notes.dateOf(record)]).toEqual(['n1', '2026-01-02']);
  });

  it('keeps the stored map as it is for a module without a record type of its own', () => {
    const walks = defineRecordModule('walk', { record: jsonRecord, date: 'date', upload: '/health/walk/sync' });
    const map = { client_id: 'k', date: 20261220, duration: 30 };
    // Compares identity: the map is passed through, not copied, so undeclared members such as
    // `duration` survive.
    expect(walks.read(map)).toBe(map);
    expect(walks.write(walks.read(map)!)).toBe(map);
    // The numeric date stays in the map untouched, but `dateOf` accepts only text and reports
    // none.
    expect(walks.dateOf(walks.read(map)!)).toBe('');
  });
});
