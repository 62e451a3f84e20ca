// shared set-up of the client's unit tests
