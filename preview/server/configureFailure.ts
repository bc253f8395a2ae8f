interface ConfigureFailure {
  /** What the configure step printed. */
  output: string;
  /** Its exit code. */
  status: number | null;
  /** The file it was given, as it named it (the copy with `--site` replaced). */
  configuredFile: string;
  /** The customer's own file, as the user named it. */
  customerFile: string;
  /** `--allow-http-app-url` was passed. */
  allowHttp: boolean;
}

// The configure step answers arguments it does not know with its usage and this code.
const USAGE_ERROR = 2;

/**
 * What `npm start` says when the configure step refused: its message about the user's own file
 * (not the copy the preview made), and the http note only when it refused the option itself.
 */
export function configureFailureMessage(failure: ConfigureFailure): string {
  const { output, configuredFile, customerFile } = failure;
  const message = (output || 'the configure step failed').split(configuredFile).join(customerFile);
  const refusedOption = failure.allowHttp && failure.status === USAGE_ERROR;
  return refusedOption
    ? `${message}\nnote: an http site needs the configure step to accept --allow-http-app-url`
    : message;
}
