/*
 * Checks the row renderer and, through it, the card content. The tests call the function returned
 * by renderTaskListItem with row data and render the element it gives back. Rows are then found by
 * a testID that ends in the form id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FormDefinition } from '../../model/records';
import { renderTaskListItem } from './renderTaskListItem';

/**
 * `fields` is spread last, so it can replace the id and title; without a description the form gets
 * the compact card.
 */
const form = (fields: Partial<FormDefinition> = {}): FormDefinition => ({
  id: 31,
  title: 'Site inspection',
  ...fields,
});

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as object) as Record<string, unknown>;

describe('renderTaskListItem', () => {
  // The first two cases use an empty permission list, which allows every form, so only the item
  // itself can make the row null. In the third, id 13 is compared with '12'.
  it.each([
    ['an absent form', null, []],
    ['a hidden form', form({ hidden: true }), []],
    ['a form the permission list does not hold', form({ id: 13 }), ['12']],
  ])('draws nothing for %s', (_case, item, permissions) => {
    const row = renderTaskListItem(permissions, jest.fn())({ item, index: 0 });
    expect(row).toBeNull();
  });

  it('reports a tap with the form id', async () => {
    const onPress = jest.fn();
    await render(<>{renderTaskListItem([31], onPress)({ item: form(), index: 0 })}</>);
    await fireEvent.press(screen.getByTestId('home.row.31'));
    expect(onPress).toHaveBeenCalledWith(31);
  });

  it('closes the folder box with rounded corners on its last row only; a card is rounded all round', async () => {
    const renderRow = renderTaskListItem([], jest.fn());
    // With two forms, index 1 satisfies 1 + 1 === 2 and gets the closing style. Index 0 leaves
    // `false` in the style array, which flattening drops.
    const section = { data: [form({ id: 1 }), form({ id: 2 })] };
    await render(
      <>
        {renderRow({ item: form({ id: 1 }), index: 0, section })}
        {renderRow({ item: form({ id: 2 }), index: 1, section })}
        {renderRow({ item: form({ id: 3 }), index: 0 })}
      </>,
    );
    expect(styleOf('home.row.1').borderBottomLeftRadius).toBeUndefined();
    expect(styleOf('home.row.2').borderBottomLeftRadius).toBe(8);
    expect(styleOf('home.row.3').borderRadius).toBe(8);
  });
});

describe('renderCardContent', () => {
  const renderCard = (fields: Partial<FormDefinition>) =>
    render(<>{renderTaskListItem([], jest.fn())({ item: form(fields), index: 0 })}</>);

  it('draws a form without description as a compact row without picture', async () => {
    // The title has 31 characters: 16 letters and 15 spaces. The first 30 end in the space after
    // O, which is trimmed, so P falls on the second line.
    await renderCard({ title: 'a b c d e f g h i j k l m n o p' });
    expect(screen.queryByTestId('home.card.picture')).toBeNull();
    expect(screen.getByText('A B C D E F G H I J K L M N O')).toBeOnTheScreen();
    expect(screen.getByText('P')).toBeOnTheScreen();
  });

  it.each([
    ['its own picture', 'https://cdn.test/p.png', 'https://cdn.test/p.png'],
    ['the default picture without one', '', 'http://127.0.0.1:8787/img/default-form.png'],
  ])('draws a form with a description beside %s', async (_case, picture, shown) => {
    // 121 is the shortest length that is cut.
    await renderCard({ description: `${'d'.repeat(121)}`, picture });
    expect(screen.getByTestId('home.card.picture').props.source).toEqual({ uri: shown });
    expect(screen.getByText(`${'d'.repeat(120)}...`)).toBeOnTheScreen();
    expect(screen.getByText('SITE INSPECTION')).toBeOnTheScreen();
  });
});
