import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type WrapperOptions = Parameters<typeof createComponent>[0];

/**
 * One of Ionic's React wrappers, built the way @ionic/react builds it, for a custom element that is
 * defined from the chunk importing it. `Wrapper` is the type of the same wrapper in @ionic/react.
 */
export function ionicWrapper<Wrapper>(
  tagName: string,
  elementClass: WrapperOptions['elementClass'],
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Wrapper {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as Wrapper;
}
