/*
 * Checks the summary model with plain calls on literal data, without rendering or a store. The
 * cases follow an answer on its way to a row: its value becomes a subtitle or item lines, and the
 * subtitle with the completion mark becomes a status. The rest cover how a row finds its entry and
 * how questions are grouped into sections that open and close.
 */
import type { AnsweredQuestion } from '@/model/records';
import {
  buildSections,
  initialExpansion,
  itemHasNoteOrImage,
  metadataRender,
  resumeEntryOf,
  rowStatus,
  rowTitle,
  subtitleOf,
  type ResumeQuestion,
} from './resumeModel';

/**
 * Stands for an item that has an image; the cases set it against an empty record, which counts as
 * no image.
 */
const IMAGES = { 'Walls - Crack - 1': 'file:///documents/a.jpg' };

describe('resume summary', () => {
  describe('subtitleOf', () => {
    // Columns are question type, answer value and expected text, where undefined means no
    // subtitle. Lists and dates read as their JSON without the outer brackets, a table as its row
    // count (three keys give #3), and file answers as nothing.
    it.each([
      ['text', 'Ann', 'Ann'],
      ['text', '', undefined],
      ['text', undefined, undefined],
      ['number', 3, undefined],
      ['text', true, undefined],
      ['text', {}, undefined],
      ['multi_option', ['a', 'b'], '"a","b"'],
      ['date', { from: '2026-01-02' }, '"from":"2026-01-02"'],
      ['table', { 0: {}, 1: {}, 2: {} }, '#3'],
      ['table', {}, undefined],
      ['photo', 'file:///documents/p.jpg', undefined],
      ['signature', 'https://store/s.png', undefined],
      ['attachment', { 'Files - 1': 'file:///documents/a.pdf' }, undefined],
      ['select_number_metadata', {}, undefined],
      ['select_check_metadata', 'Walls', undefined],
    ])('%s answered with %j reads %j', (type, value, text) => {
      // A subtitle of kind "lines" comes out as false here, not undefined, so it cannot pass for
      // an empty one.
      const subtitle = subtitleOf(type, value);
      expect(subtitle === undefined ? undefined : subtitle.kind === 'text' && subtitle.text).toBe(
        text,
      );
    });

    it('gives list answers one line per item, in key order with whole-number names first', () => {
      // JavaScript lists integer-like keys first and in ascending order, so 2 and 10 come before
      // Walls although Walls is written first.
      expect(subtitleOf('select_number_metadata', { Walls: '2', 10: '1', 2: '4' })).toEqual({
        kind: 'lines',
        lines: [
          { name: '2', rest: ': 4' },
          { name: '10', rest: ': 1' },
          { name: 'Walls', rest: ': 2' },
        ],
      });
    });
  });

  describe('metadataRender', () => {
    it('names only the checked items of a check list', () => {
      expect(metadataRender('select_check_metadata', { Walls: true, Roof: true })).toEqual([
        { name: 'Walls', rest: '' },
        { name: 'Roof', rest: '' },
      ]);
    });

    it('lists items with an option, with their note and image suffix', () => {
      // One item per branch: note, note and image, image alone, empty image record, and empty
      // option. The empty option drops Window together with its note, so five items give four
      // lines.
      const value = {
        Walls: { option: 'Crack', text: 'wide' },
        Roof: { option: 'Leak', text: 'wet', images: IMAGES },
        Door: { option: 'Stuck', images: IMAGES },
        Floor: { option: 'Fine', images: {} },
        Window: { option: '', text: 'no option chosen' },
      };
      expect(metadataRender('select_option_metadata_comments', value)).toEqual([
        { name: 'Walls', rest: ': Crack - note' },
        { name: 'Roof', rest: ': Leak - note and image' },
        { name: 'Door', rest: ': Stuck - image' },
        { name: 'Floor', rest: ': Fine' },
      ]);
    });

    it('gives no suffix at all when the first item is plain text', () => {
      // The first item decides for the whole list: with Walls a plain string, Roof loses its " -
      // note", and Walls, having no option, gets no line.
      const value = { Walls: 'Crack', Roof: { option: 'Leak', text: 'wet' } };
      expect(metadataRender('select_option_metadata_comments', value)).toEqual([
        { name: 'Roof', rest: ': Leak' },
      ]);
    });
  });

  // Empty and absent parts count alike. The suffix brings its own separator, so it can be appended
  // to the option as it is.
  it.each([
    ['wide', IMAGES, ' - note and image'],
    ['wide', {}, ' - note'],
    ['', IMAGES, ' - image'],
    [undefined, undefined, ''],
  ])('itemHasNoteOrImage(%j, %j) is %j', (note, images, suffix) => {
    expect(itemHasNoteOrImage(note, images)).toBe(suffix);
  });

  describe('rowStatus', () => {
    // Columns are type, completion mark, value and status. The number 3 marked complete still
    // reads notCompleted because it has no subtitle, whereas photo, signature and attachment
    // follow the mark alone.
    it.each([
      ['text', true, 'Ann', 'completed'],
      ['text', false, 'Ann', 'incomplete'],
      ['text', true, undefined, 'notCompleted'],
      ['number', true, 3, 'notCompleted'],
      ['photo', true, 'file:///p.jpg', 'completed'],
      ['photo', false, 'file:///p.jpg', 'notCompleted'],
      ['signature', true, undefined, 'completed'],
      ['attachment', false, undefined, 'notCompleted'],
      ['select_check_metadata', false, { Walls: true }, 'incomplete'],
    ])('%s checked %s with %j is %s', (type, isCompleted, value, status) => {
      // The value passes through the real subtitleOf, so a change in which answers have a subtitle
      // shows up here too.
      expect(rowStatus({ type, isCompleted }, subtitleOf(type, value))).toBe(status);
    });
  });

  it('marks a required question in its title', () => {
    expect(rowTitle({ name: 'Name', req: true })).toBe('Name *');
    expect(rowTitle({ name: 'Name' })).toBe('Name');
  });

  describe('resumeEntryOf', () => {
    // The first id is a string and the other two are equal, which puts loose comparison and the
    // order of the search to the test.
    const entries: AnsweredQuestion[] = [
      { question_id: '5', type: 'text', value: 'at place' },
      { question_id: 7, type: 'text', value: 'first seven' },
      { question_id: 7, type: 'text', value: 'second seven' },
    ];
    // For row 0 and id 7, the entry at the row holds 5, so the search goes on to index 1 and stops
    // there. An empty id finds nothing, although row 1 has an entry.
    it.each([
      ["the entry at the row when it is the question's (ids loosely equal)", 0, 5, 'at place'],
      ['else the first with the id', 0, 7, 'first seven'],
      ['none for a question without an id', 1, '', undefined],
      ['none when no entry has the id', 2, 9, undefined],
    ])('%s', (_case, position, id, value) => {
      expect(resumeEntryOf(entries, position, { id })?.value).toBe(value);
    });
  });

  describe('sections', () => {
    const question = (
      id: number,
      sectionId?: number | string,
      label?: string,
      isCompleted = true,
    ) => ({ id, type: 'text', sectionId, label, isCompleted }) satisfies ResumeQuestion;
    // The place in the form is the id less one. Sections are out of order on purpose, and
    // questions 4 and 7 have none.
    const QUESTIONS = [
      question(1, 30, 'Thirty'),
      question(2, 30, 'ignored'),
      question(3, 10, 'Ten', false),
      question(4, undefined, 'Loose'),
      question(5, 'b', 'Bee'),
      question(6, 20),
      question(7, undefined),
    ];

    it('lists whole-number section ids ascending, then the others in form order', () => {
      const sections = buildSections(QUESTIONS, {});
      // Ids come out as strings, a missing one as "". The title is the label of the section's
      // first question, so "ignored" does not appear and section 20 has an empty title.
      expect(sections.map((s) => [s.sectionId, s.title, s.isCompleted])).toEqual([
        ['10', 'Ten', false],
        ['20', '', true],
        ['30', 'Thirty', true],
        ['', 'Loose', true],
        ['b', 'Bee', true],
      ]);
      // A closed section has no data at all, not an empty list.
      expect(sections.every((s) => s.data === undefined)).toBe(true);
    });

    it('gives an open section its rows, each with its place in the form', () => {
      // Object keys are strings, so 30 here opens the section whose id is "30".
      const sections = buildSections(QUESTIONS, { '': true, 30: true });
      expect(sections.find((s) => s.sectionId === '30')?.data?.map((q) => q.index)).toEqual([0, 1]);
      expect(sections.find((s) => s.sectionId === '')?.data?.map((q) => q.index)).toEqual([3, 6]);
    });

    it('opens only the section of the question on the page, none on the end page', () => {
      // The second argument is a place in the form: 2 is question 3 in section 10, and 6 is the
      // last question, filed under "".
      expect(initialExpansion(QUESTIONS, 2)).toEqual({ 10: true });
      expect(initialExpansion(QUESTIONS, 6)).toEqual({ '': true });
      expect(initialExpansion(QUESTIONS, QUESTIONS.length)).toEqual({});
    });
  });
});
