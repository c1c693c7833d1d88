/** Parameters of a {@link Configuration}; every field is optional and stays empty when not given. */
export interface ConfigurationParameters {
  apiKeys?: { [key: string]: string };
  username?: string;
  password?: string;
  accessToken?: string | (() => string);
  basePath?: string;
  withCredentials?: boolean;
}

// "application/json", or type/subtype+json, optionally followed by blanks and parameters.
const JSON_MIME = /^(application\/json|[^;/ \t]+\/[^;/ \t]+[+]json)[ \t]*(;.*)?$/i;

/** Settings shared by every endpoint group of the REST client. */
export class Configuration {
  apiKeys?: { [key: string]: string };
  username?: string;
  password?: string;
  accessToken?: string | (() => string);
  basePath?: string;
  withCredentials?: boolean;

  constructor(configurationParameters: ConfigurationParameters = {}) {
    this.apiKeys = configurationParameters.apiKeys;
    this.username = configurationParameters.username;
    this.password = configurationParameters.password;
    this.accessToken = configurationParameters.accessToken;
    this.basePath = configurationParameters.basePath;
    this.withCredentials = configurationParameters.withCredentials;
  }

  /**
   * Picks the Content-Type of a request from the endpoint's list of request media types:
   * nothing for an empty list, else the first JSON type, else the first entry.
   */
  public selectHeaderContentType(contentTypes: readonly string[]): string | undefined {
    return selectMediaType(contentTypes, this);
  }

  /** Picks the Accept header from the endpoint's list of reply media types, by the same rule. */
  public selectHeaderAccept(accepts: readonly string[]): string | undefined {
    return selectMediaType(accepts, this);
  }

  /** Whether the media type is JSON: "application/json" (any case), any "+json" subtype, or JSON patch. */
  public isJsonMime(mime: string | null | undefined): boolean {
    return mime != null && (JSON_MIME.test(mime) || mime.toLowerCase() === 'application/json-patch+json');
  }
}

function selectMediaType(types: readonly string[], config: Configuration): string | undefined {
  if (types.length === 0) {
    return undefined;
  }
  return types.find((type) => config.isJsonMime(type)) ?? types[0];
}
