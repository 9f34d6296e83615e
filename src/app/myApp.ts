import { languageScreenBloc } from "../bloc/languageScreenBloc.ts";
import type { HttpClient, HttpResponse } from "../platform/contracts/http.ts";
import { platform } from "../platform/contracts/platform.ts";
import { ApiService } from "../utility/apiService.ts";
import { strictUtf8Text } from "../utility/responseText.ts";
import { languageFields } from "./appWideFields.ts";
import { ROUTE_NAMES, type RouteName } from "./routes.ts";
import { settings } from "./settings.ts";

/** What the shell is built from; the screen layer draws it. */
export interface Shell {
  /** The app's locale: "en" until the language stream delivers, then the saved code read at start. */
  readonly locale: string;
  /** The only supported locale: the platform's own texts are English in every language. */
  readonly supportedLocales: readonly ["en-US"];
  readonly textScale: 1;
  readonly fontFamily: "Poppins";
  readonly scrollbar: {
    readonly thickness: 5;
    readonly radius: 16;
    readonly thumbColor: "#848593";
    readonly trackColor: "#E0E0E0";
    readonly trackVisible: true;
    readonly endMargin: 5;
  };
  readonly routes: readonly RouteName[];
  readonly debugBanner: false;
}

const ignore = () => {};

export class MyAppState {
  /**
   * The last questionnaire download's response, whatever its status, written before its body is
   * decoded; its body is dropped once decoded.
   */
  static response: HttpResponse | undefined = undefined;
  /** The decoded questionnaire document: its current language's edition alone. */
  static questionnaire_data: unknown = undefined;

  /** The "language" preference as read at start, in text form ("null" when none is saved). */
  cachedLanguage = "";
  readonly apiService = new ApiService();
  readonly client: HttpClient = platform().createHttpClient();

  private languageDelivered = false;

  /** Starts the three start-up lookups; none is awaited and their failures change nothing. */
  startUp(): void {
    this.getCachedLanguage().catch(ignore);
    this.apiService.getIpAddress().catch(ignore);
    this.apiService.getUserAgent().catch(ignore);
  }

  async getCachedLanguage(): Promise<void> {
    const saved = await platform().preferences.get("language");
    this.cachedLanguage = String(saved);
  }

  /**
   * Downloads the questionnaire document. The body is UTF-8 whatever charset the server names;
   * the status is the caller's to judge. Only the current language's edition is kept, and only
   * when the whole body parses within the document's bounds; a body past its size is not read to
   * its end. Once decoded, the body is let go: the response keeps its status and headers.
   */
  async getQuestionnaire(): Promise<unknown> {
    // Kept out of the first script: the instruction screen's code brings it in long before this runs.
    const { decodedDocument, MAX_DOCUMENT_BYTES } = await import("./questionnaireDocument.ts");
    const response = await this.client.send({
      method: "GET",
      url: `${settings.surveyContentBaseUrl}questionnaire.json`,
      maxBodyBytes: MAX_DOCUMENT_BYTES,
    });
    MyAppState.response = response;
    try {
      const document = decodedDocument(strictUtf8Text(response.body), languageFields.language);
      MyAppState.questionnaire_data = document;
      return document;
    } finally {
      MyAppState.response = { ...response, body: new Uint8Array() };
    }
  }

  /**
   * Builds the shell now and again on every value of the language stream; returns the
   * unsubscribe. The route history is the navigator's and is not touched by a rebuild.
   */
  subscribe(rebuild: (shell: Shell) => void): () => void {
    let first = true;
    const unsubscribe = languageScreenBloc().stream.listen(() => {
      this.languageDelivered = true;
      if (!first) rebuild(this.build());
    });
    first = false;
    rebuild(this.build());
    return unsubscribe;
  }

  build(): Shell {
    const display = platform().display;
    display.lockPortrait().catch(ignore);
    display.setStatusBarDark().catch(ignore);
    display.fixTextScale().catch(ignore);
    return {
      locale: this.languageDelivered ? this.cachedLanguage : "en",
      supportedLocales: ["en-US"],
      textScale: 1,
      fontFamily: "Poppins",
      scrollbar: {
        thickness: 5,
        radius: 16,
        thumbColor: "#848593",
        trackColor: "#E0E0E0",
        trackVisible: true,
        endMargin: 5,
      },
      routes: ROUTE_NAMES,
      debugBanner: false,
    };
  }
}

/** The application object: it only makes its state object. */
export class MyApp {
  createState(): MyAppState {
    return new MyAppState();
  }
}
