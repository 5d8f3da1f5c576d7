/** The host the browser build's page is served from, or none outside a browser. */
export function pageHost(): string | undefined {
  return typeof window !== "undefined" ? window.location?.hostname : undefined;
}

/** True when the page's host is one of the operator's agent sites. */
export function isAgentHost(host: string | undefined, agentDomains: unknown): boolean {
  if (!host || !Array.isArray(agentDomains)) return false;
  return agentDomains.some((domain) => typeof domain === "string" && domain.toLowerCase() === host.toLowerCase());
}
