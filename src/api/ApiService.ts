// The service operations, grouped. The class holds nothing: callers make a new one for each call.
// Each method hands over to the module of its endpoint family, where the rules of that family live.

export class ApiService {
  // sign-in and record loading

  // incident report

  // user details
}
