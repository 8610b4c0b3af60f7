/*
 * Renders the start-up problem screen for a known and an unknown device language and compares the
 * headings shown, section by section. The wording is checked in full, so a changed translation
 * must be changed here too.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StartProblem } from './StartProblem';
import { knownLanguage } from './tolvu/locale';

/**
 * Pairs each section's language with its heading, in page order; the second line of text is not
 * compared.
 */
const texts = (shown: HTMLElement) => [...shown.querySelectorAll('section')].map((section) => [section.lang, section.querySelector('h1')?.textContent]);

describe('the start-up problem screen', () => {
  it('speaks the device language when the app has it', () => {
    const { container } = render(<StartProblem problem="elsewhere" language="pt" />);
    expect(texts(container)).toEqual([['pt', 'A aplicação já está aberta noutro separador.']]);
    // The screen must offer nothing to tap or fill in.
    expect(container.querySelectorAll('button, input, a')).toHaveLength(0);
  });

  it('speaks all four languages, French first, when the app has not the device language', () => {
    // French stands second in this list, yet all four languages are expected: a later preference
    // does not count as the device language.
    const { container } = render(<StartProblem problem="memory" language={knownLanguage(['de-DE', 'fr-FR'])} />);
    expect(texts(container)).toEqual([
      ['fr', 'Cette page ne peut rien garder sur l’appareil : la session, l’identifiant de l’appareil et le panier seraient perdus à chaque rechargement.'],
      ['en', 'This page cannot keep anything on the device: the session, the device id and the cart would be lost at every reload.'],
      ['zh', '此页面无法在设备上保存任何内容：每次重新加载都会丢失会话、设备标识和购物车。'],
      ['pt', 'Esta página não consegue guardar nada no dispositivo: a sessão, o identificador do dispositivo e o carrinho perder-se-iam a cada recarregamento.'],
    ]);
  });
});
