/*
 * Checks what RemoteImage draws once the browser's photo view stands in for the phone's: the
 * address and fit of the img, its description, the box around it and the reload after a failure.
 * The tests share one relative address and read the element's props through a single helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resolvePhotoUri } from '../../core';
import { RemoteImage, type RemoteImageResizeMode } from './RemoteImage';

// The browser's drawing of the photo, in place of the phone's.
jest.mock('./photoView', () => jest.requireActual('./photoView.web'));

const PHOTO = '/uploads/nina.jpg';
// The server's relative address is loaded from the server's origin.
const ADDRESS = resolvePhotoUri(PHOTO);
/**
 * Looks the element up again on each call, so a check after a reload sees the new props; the
 * lookup throws unless exactly one img is drawn.
 */
const img = () => screen.UNSAFE_getByType('img' as unknown as React.ComponentType).props;

// Runs even when an assertion fails, so the reload test's fake clock cannot leak into another
// test.
afterEach(() => jest.useRealTimers());

describe('a photo in the browser', () => {
  it.each<[RemoteImageResizeMode | undefined, string]>([
    [undefined, 'cover'],
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    ['center', 'none'],
  ])('drawn with resizeMode %s fills its box as object-fit %s', (resizeMode, objectFit) => {
    render(<RemoteImage uri={PHOTO} resizeMode={resizeMode} />);
    expect(img().src).toBe(ADDRESS);
    expect(img().style).toMatchObject({ position: 'absolute', width: '100%', height: '100%', objectFit });
  });

  it.each([
    ['is named by its description', 'Нина', { alt: 'Нина', hidden: undefined }],
    ['without one is decoration hidden from screen readers', undefined, { alt: '', hidden: true }],
  ])('%s', (_case, alt, expected) => {
    render(<RemoteImage uri={PHOTO} alt={alt} />);
    expect({ alt: img().alt, hidden: img()['aria-hidden'] }).toEqual(expected);
  });

  it('lets the box take the caller size, rounding and test id, and clips the picture to it', () => {
    const round = { width: 48, height: 48, borderRadius: 24 };
    render(<RemoteImage uri={PHOTO} style={round} testID="avatar" />);
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({ ...round, overflow: 'hidden' });
  });

  it('reloads after the browser reports a failed load', () => {
    render(<RemoteImage uri={PHOTO} />);
    // The fake clock must be in place before the error, because onError schedules its timeout at
    // that moment.
    jest.useFakeTimers();
    fireEvent(screen.UNSAFE_getByType('img' as unknown as React.ComponentType), 'error');
    // The first retry waits 280 × (0 + 1) = 280 ms, then attempt becomes 1, which shows as r=1 in
    // the address.
    act(() => jest.advanceTimersByTime(280));
    expect(img().src).toBe(`${ADDRESS}?r=1`);
  });
});
