/** A font for Chinese text on this machine (installed through apt-get as root when none); what it found, in words. */
export function ensureCjkFont(): string;
