export interface PolicySettings {
  serverUrl?: string;
  maps: boolean;
}

export interface InlineCode {
  scripts: string[];
  handlers: string[];
}

export function policySettings(env: Record<string, string | undefined>): PolicySettings;
export function inlineCodeHashes(html: string): InlineCode;
export function contentPolicy(settings: PolicySettings & Partial<InlineCode>): Record<string, string[]>;
export function policyText(directives: Record<string, string[]>): string;
