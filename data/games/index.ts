import cgFile from "./cg.json";
import faChaiFile from "./faChai.json";
import jdbFile from "./jdb.json";
import jiliFile from "./jili.json";
import kiss918H5File from "./kiss918H5.json";
import playTechFile from "./playTech.json";
import pragmaticFile from "./pragmatic.json";
import rich88File from "./rich88.json";
import sexyFile from "./sexy.json";
import spadeFile from "./spade.json";
import type { CatalogueFile, Catalogues } from "./types";

export * from "./types";

/**
 * The ten built-in catalogues by name, in their stored order. The app's lobbies and the backend's launch check read
 * these same files.
 */
export const catalogues: Catalogues = {
  pragmatic: (pragmaticFile as CatalogueFile<Catalogues["pragmatic"][number]>).entries,
  jili: (jiliFile as CatalogueFile<Catalogues["jili"][number]>).entries,
  sexy: (sexyFile as CatalogueFile<Catalogues["sexy"][number]>).entries,
  spade: (spadeFile as CatalogueFile<Catalogues["spade"][number]>).entries,
  faChai: (faChaiFile as CatalogueFile<Catalogues["faChai"][number]>).entries,
  kiss918H5: (kiss918H5File as CatalogueFile<Catalogues["kiss918H5"][number]>).entries,
  cg: (cgFile as CatalogueFile<Catalogues["cg"][number]>).entries,
  playTech: (playTechFile as CatalogueFile<Catalogues["playTech"][number]>).entries,
  jdb: (jdbFile as CatalogueFile<Catalogues["jdb"][number]>).entries,
  rich88: (rich88File as CatalogueFile<Catalogues["rich88"][number]>).entries,
};

/** Whether each catalogue is still the generated stand-in (the operator's own lists say false). */
export const standIn: Record<keyof Catalogues, boolean> = {
  pragmatic: pragmaticFile.standIn,
  jili: jiliFile.standIn,
  sexy: sexyFile.standIn,
  spade: spadeFile.standIn,
  faChai: faChaiFile.standIn,
  kiss918H5: kiss918H5File.standIn,
  cg: cgFile.standIn,
  playTech: playTechFile.standIn,
  jdb: jdbFile.standIn,
  rich88: rich88File.standIn,
};
