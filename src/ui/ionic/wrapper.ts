import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * The React wrapper of one Ionic element, made from its own component module
 * and typed as the `@ionic/react` component of the same name. `events` maps the
 * React prop of each event the screens listen to onto the element's event.
 */
export function ionWrapper<T>(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}
