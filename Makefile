# Two commands from a fresh clone, on any machine with npm (Node 20 will do):
#   make start   builds the app and serves it with the press back-end stand-in on :8100
#   make test    runs every check, as CI does
# Each first puts Node 24 on PATH (scripts/node24.sh) and installs the dependencies when the
# lock file is newer than what is installed. The npm scripts do the same for those on Node 24.
SHELL := /bin/bash
NODE24 := . scripts/node24.sh &&

.PHONY: start test dependencies chromium

start: dependencies
	@$(NODE24) node scripts/start.ts

test: dependencies chromium
	@$(NODE24) node scripts/test-all.ts

dependencies:
	@$(NODE24) echo "node $$(node --version), npm $$(npm --version)" && \
	if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then \
	  npm ci --no-audit --no-fund --loglevel=error; \
	fi

# The browser tests drive Debian's Chromium; they never download a browser of their own.
chromium:
	@if ! command -v chromium >/dev/null 2>&1 && [ -z "$${CHROMIUM_PATH:-}" ]; then \
	  if [ "$$(id -u)" = 0 ]; then \
	    echo "Installing Chromium from Debian's packages"; \
	    export DEBIAN_FRONTEND=noninteractive; \
	    apt-get update -qq && apt-get install -y -qq chromium >/dev/null; \
	  else \
	    echo "The browser tests need Chromium: install Debian's package \"chromium\" as root (apt-get install chromium), or set CHROMIUM_PATH." >&2; \
	    exit 1; \
	  fi; \
	fi
