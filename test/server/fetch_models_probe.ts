// Runs fetchModels with Node's real fetch against the address given, printing the outcome
// as one JSON line. Started by remote_document.test.ts.
import { fetchModels } from '../../src/admob/data_model';
import { RemoteDocumentError } from '../../src/admob/json_document';

fetchModels({ url: process.argv[2] }).then(
  (model) =>
    console.log(
      JSON.stringify({
        result: model === null ? 'null' : 'model',
        admobShowing: model?.admobShowing,
      }),
    ),
  (error: unknown) =>
    console.log(
      JSON.stringify({
        error: error instanceof Error ? error.message : String(error),
        document: error instanceof RemoteDocumentError,
      }),
    ),
);
