/*
 * Renders the gallery on its own with three local addresses and checks order, selection, deletion
 * and the picture shown after a load error. The values stay the same throughout, so a deletion is
 * seen only as a call of the mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GallerySummary } from './GallerySummary';

/**
 * Listed as 1, 0, 2, so the order 0, 1, 2 expected below can only come from the component's
 * sorting.
 */
const PICTURES = { 'P - 1': 'file:///b.jpg', 'P - 0': 'file:///a.jpg', 'P - 2': 'file:///c.jpg' };
const thumbnail = (key: string) => screen.getByTestId(`gallery.thumbnail.${key}`);
/**
 * The source may be one object or a list of them; flattening handles both.
 */
const previewUri = () => [screen.getByTestId('gallery.preview').props.source].flat()[0]?.uri;

describe('GallerySummary', () => {
  it('shows the pictures by number, the first selected, and selects another on a tap', async () => {
    await render(<GallerySummary values={PICTURES} deleteImage={jest.fn()} name="Damage" />);
    expect(screen.getAllByTestId(/^gallery\.thumbnail\./).map((t) => t.props.testID)).toEqual([
      'gallery.thumbnail.P - 0',
      'gallery.thumbnail.P - 1',
      'gallery.thumbnail.P - 2',
    ]);
    expect(previewUri()).toBe('file:///a.jpg');
    await act(async () => fireEvent.press(thumbnail('P - 2')));
    expect(previewUri()).toBe('file:///c.jpg');
  });

  it('deletes the selected picture on a second tap, at once', async () => {
    const deleteImage = jest.fn();
    await render(<GallerySummary values={PICTURES} deleteImage={deleteImage} />);
    // 'P - 0' is selected at the start, so this first tap only moves the selection and the second
    // one deletes.
    await act(async () => fireEvent.press(thumbnail('P - 1')));
    expect(deleteImage).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(thumbnail('P - 1')));
    expect(deleteImage).toHaveBeenCalledWith('P - 1');
  });

  it('with deleting disabled draws no bin and ignores a tap on the selected picture', async () => {
    const deleteImage = jest.fn();
    await render(<GallerySummary values={PICTURES} deleteImage={deleteImage} disableDelete />);
    expect(screen.queryByTestId('gallery.bin')).toBeNull();
    // This picture is already selected, so a single tap would delete it if deleting were enabled.
    await act(async () => fireEvent.press(thumbnail('P - 0')));
    expect(deleteImage).not.toHaveBeenCalled();
  });

  it('shows the not-found picture for one that fails to load, in the preview and its thumbnail', async () => {
    await render(<GallerySummary values={PICTURES} />);
    const sourceOf = (testID: string) => screen.getByTestId(testID).props.source as unknown;
    const before = sourceOf('gallery.image.P - 0');
    await act(async () =>
      screen.getByTestId('gallery.image.P - 0').props.onError({ nativeEvent: { error: 'gone' } }),
    );
    expect(sourceOf('gallery.image.P - 0')).not.toEqual(before);
    // The error was raised on the thumbnail alone; the preview follows because both use the mark
    // kept for the key.
    expect(sourceOf('gallery.preview')).toEqual(sourceOf('gallery.image.P - 0'));
    expect(sourceOf('gallery.image.P - 1')).toEqual([{ uri: 'file:///b.jpg' }]);
  });
});
