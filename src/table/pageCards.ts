// The card checks a match on the page runs against the renderer: the atlas usability check, its status, and
// a card's face drawn into a PNG (the crown moment's picture). Wired once when the page starts.
import type { Renderer } from 'pixi.js';
import { parseCard } from '../engine';
import type { CardsCheck } from '../match/ports';
import { makeFace, setCardSpriteLook } from './cardSprite';
import { cardsStatus, ensureCardsUsable } from './cardTextures';
import { startTableTextures } from './tableTextures';

export function pageCardsCheck(): CardsCheck {
  return {
    ensureCardsUsable: async (renderer) => {
      await ensureCardsUsable(renderer as Renderer);
    },
    cardsStatus: () => ({ reloads: cardsStatus().reloads, drawn: cardsStatus().fallback }),
    renderCardImage: async (renderer, id) => {
      const face = makeFace(parseCard(id));
      try {
        return await (renderer as Renderer).extract.base64({ target: face, format: 'png' });
      } finally {
        face.destroy({ children: true, context: true });
      }
    },
  };
}

/** What the table's art and the card sprites read of the settings. */
export interface TableLookSettings {
  lobbyTheme: string;
  bgInGame?: boolean;
  cardFace: string;
  fourColor: unknown;
  fx?: unknown;
}

/** Installs the readers of the settings for the per-match art and the card sprites. */
export function startTableLook(settings: Readonly<TableLookSettings>): void {
  setCardSpriteLook({ fourColour: () => settings.fourColor === true, lowFx: () => settings.fx === 'reduced' });
  startTableTextures(() => ({
    lobbyTheme: settings.lobbyTheme,
    bgInGame: settings.bgInGame,
    cardFace: settings.cardFace,
    fourColour: settings.fourColor === true,
  }));
}
