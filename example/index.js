// The host app's own entry: importing the package registers the "PasswordRetrieval" component.
import 'password-retrieval-module';
