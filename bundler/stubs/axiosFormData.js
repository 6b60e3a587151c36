// Stand-in for axios's form-data helpers: the client sends its body as given and never builds forms.
export default function formDataLeftOut() {
  throw new Error('axios form-data support is not part of this bundle');
}
