import type ParseNode from "parse/node";

/** The object-store SDK that Parse Server hands to Cloud Code. */
export type ParseSdk = typeof ParseNode;
