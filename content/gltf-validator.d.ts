// The validator ships without types; this is the part of its API the content checks use.
declare module "gltf-validator" {
  interface ValidationOptions {
    uri?: string;
    writeTimestamp?: boolean;
    maxIssues?: number;
    ignoredIssues?: string[];
  }
  interface ValidationMessage {
    code: string;
    message: string;
    /** 0 error, 1 warning, 2 information, 3 hint. */
    severity: number;
    pointer?: string;
  }
  interface ValidationReport {
    issues: { numErrors: number; numWarnings: number; messages: ValidationMessage[] };
  }
  export function validateBytes(data: Uint8Array, options?: ValidationOptions): Promise<ValidationReport>;
  export function validateString(json: string, options?: ValidationOptions): Promise<ValidationReport>;
}
