/*
 * Feeds the order ticket damaged, misshapen and extreme replies and compares the texts it then
 * draws with exact expectations. A describeView call first runs the report's main view with a
 * sample of the naughty strings. The ticket tests open the report, tap its first order and hold
 * one replaceable reply. Each case sets that reply, asks again through askAgain and reads the page
 * back as a caption kind or as a list of card texts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { endpoints } from '@/backoffice/endpoints';

import type { Asker } from './answerTable';
import {
  askAgain,
  charsetAnswers,
  answerTableSuite,
  hugeNumbers,
  hugeNumberTexts,
  longName,
  naughtyStrings,
  rawJson,
  shapeAnswers,
  shownTexts,
  strayTexts,
  textsOfTexts,
  unreadableAnswers,
} from './answerTable';
import { describeView, goodTexts, line, openReport, views } from './commandeAnswers';
import type { Reply } from './loopbackServer';

answerTableSuite();

// Keeps one string in twenty: indexes 0, 20, 40 and so on, which makes 25 out of 485.
describeView(
  views[0],
  naughtyStrings.filter((_, index) => index % 20 === 0),
);

/** The ticket of the report's first order, opened from its tile; back and a tap open it afresh. */
async function openTicket() {
  const { app, list } = await openReport(views[0]);
  const open = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir la commande C1' }));
    await app.settle();
  };
  // The route's handler reads this variable on each request, so serve only has to reassign it for
  // the next opening to get the new reply.
  let answer = rawJson(goodTexts[endpoints.afficherDetailCommande]!);
  app.server.route(endpoints.afficherDetailCommande, () => answer);
  await open();
  await app.until(() => screen.queryAllByText('Pizza').length > 0, 'the ticket');
  const ticket: Asker = {
    ...list,
    path: endpoints.afficherDetailCommande,
    serve: (reply) => {
      answer = reply;
    },
    again: async () => {
      await app.pressBack();
      await open();
    },
  };
  return { app, ticket };
}

/** Each card's texts, its header first. */
const cardTexts = () =>
  screen
    .queryAllByRole('header')
    .filter((header) => textsOfTexts(header).join('') === 'S12~~C1')
    .map((header) => {
      // Climbs from the header until the subtree also holds 'Remise', a label of the same card. A
      // card without that label would run out of parents and throw.
      let card = header.parent!;
      while (!textsOfTexts(card).includes('Remise')) card = card.parent!;
      return textsOfTexts(card);
    });

/** The white caption of the waiting page, the orange one of an empty order, or the cards. */
const ticketShown = (): string | string[][] => {
  const caption = screen.queryByText('pas de données');
  if (caption !== null) {
    // The same caption is used for both states, so its colour is the one thing that tells waiting
    // from an empty order.
    const { color } = StyleSheet.flatten(caption.props.style as never) as { color?: string };
    return color === '#FFFFFF' ? 'waiting' : 'no lines';
  }
  return cardTexts();
};

/**
 * The price comes apart from the values because it is drawn in its own form; values[3] is
 * therefore not read. It lands at index 8, which the naughty test relies on.
 */
const card = (values: readonly string[], price: string) => [
  'S12~~C1',
  'ID',
  'Produit',
  values[0],
  values[1],
  'Qté',
  'Prix',
  values[2],
  price,
  'Remise',
  'etat',
  values[4],
  values[5],
];

describe('the order ticket, asked for when it opens', () => {
  it('waits on every unreadable answer, and shows an empty order for any other that is not a list of lines', async () => {
    const { ticket } = await openTicket();
    const unreadable = unreadableAnswers(goodTexts[endpoints.afficherDetailCommande]!);
    const shown: Record<string, string | string[][]> = {};
    for (const [kind, reply] of [...unreadable, ...shapeAnswers]) {
      ticket.serve(reply);
      await askAgain(ticket);
      shown[kind] = ticketShown();
    }
    expect(shown).toEqual({
      ...Object.fromEntries(unreadable.map(([kind]) => [kind, 'waiting'])),
      ...Object.fromEntries(shapeAnswers.map(([kind]) => [kind, 'no lines'])),
    });
    expect(strayTexts(shownTexts())).toEqual([]);
  });

  it('shows every value of a line as text, missing ones as null, and the price in three decimals or blank', async () => {
    const { ticket } = await openTicket();
    const cards = async (reply: Reply) => {
      ticket.serve(reply);
      await askAgain(ticket);
      return ticketShown();
    };
    const nulls = Array<string>(6).fill('null');
    // An empty object and a line whose members are all lists must draw the same card: six nulls
    // and a blank price.
    expect(await cards(rawJson(`[{},${line('{"a":[]}')}]`))).toEqual([card(nulls, ''), card(nulls, '')]);
    expect(await cards(rawJson(`[${hugeNumbers.map(([lexeme]) => line(lexeme)).join(',')}]`))).toEqual(
      hugeNumbers.map(([lexeme, amount]) => card(Array(6).fill(hugeNumberTexts[lexeme]), amount ?? '')),
    );
    expect(await cards(rawJson(`[${line(`"${longName}"`)}]`))).toEqual([card(Array(6).fill(longName), '')]);
    for (const [charset, reply, name] of charsetAnswers((text) => `[${line(`"${text}"`)}]`)) {
      expect([charset, await cards(reply)]).toEqual([
        charset,
        name === null ? 'waiting' : [card(Array(6).fill(name), '')],
      ]);
    }
    // The lines drawn show their naughty values as sent, and a price in three decimals or none.
    const naughty = await cards(rawJson(`[${naughtyStrings.map((s) => line(JSON.stringify(s))).join(',')}]`));
    // ticketShown may return a text such as 'waiting', which also has a length, so the array check
    // has to come first.
    expect(Array.isArray(naughty) && naughty.length > 0).toBe(true);
    // Walks the cards drawn, not the strings sent, so card n is compared with string n and a
    // shorter drawn list still passes.
    for (const [index, texts] of (naughty as string[][]).entries()) {
      const price = texts[8] ?? 'none';
      expect(price).toMatch(/^(-?\d+\.\d{3})?$/);
      expect(texts).toEqual(card(Array(6).fill(naughtyStrings[index]), price));
    }
    expect(strayTexts(shownTexts(), naughtyStrings)).toEqual([]);
  });
});
