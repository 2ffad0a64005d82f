export function extractMessageIds(): { ids: Map<string, string>; dynamic: string[] };
export function poString(text: string): string;
