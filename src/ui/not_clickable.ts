import { type RefObject, useEffect } from 'react';
import { Platform, type Text, type View } from 'react-native';
import { domNode } from './dom_node';

/**
 * For an element focused by script only (a title, a row's text). On the web, Chromium tells screen
 * readers that a focusable element whose clicks reach a listener of an ancestor (React's, on the
 * page's root) can be clicked, and Orca says "clickable" of it. A listener of the element's own,
 * which does nothing, tells them that a click here is the element's and does nothing.
 */
export function useNotClickable(ref: RefObject<Text | View | null>): void {
  useEffect(() => {
    const element = Platform.OS === 'web' ? domNode(ref) : null;
    return element === null ? undefined : keepClicksOwn(element);
  }, [ref]);
}

/** The same for an element the app reaches through the page; gives what undoes it. */
export function keepClicksOwn(element: HTMLElement): () => void {
  const nothing = () => {};
  element.addEventListener('click', nothing);
  return () => element.removeEventListener('click', nothing);
}
