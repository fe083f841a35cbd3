# Build once, then serve from an install without dev dependencies. scripts/production.sh runs the
# same steps on a machine without a Docker engine.
FROM node:24-bookworm-slim AS build
# better-sqlite3 builds from source when no prebuilt binary fits
RUN apt-get update && apt-get install -y --no-install-recommends python3 make g++ && rm -rf /var/lib/apt/lists/*
WORKDIR /src
COPY . .
RUN npm ci --no-audit --no-fund && npm run build -w app && npm run build -w server

FROM node:24-bookworm-slim
WORKDIR /srv/quorlan
COPY --from=build /src/package.json /src/package-lock.json /src/.nvmrc /src/scripts/runtime-package.mjs ./
COPY --from=build /src/server/package.json server/
COPY --from=build /src/contract/package.json contract/
RUN node runtime-package.mjs <package.json >package.runtime.json && mv package.runtime.json package.json \
  && rm runtime-package.mjs \
  && apt-get update && apt-get install -y --no-install-recommends python3 make g++ \
  && npm ci --omit=dev --no-audit --no-fund \
  && npm cache clean --force \
  && apt-get purge -y python3 make g++ && apt-get autoremove -y && rm -rf /var/lib/apt/lists/*
COPY --from=build /src/server/dist server/dist
COPY --from=build /src/app/dist app/dist
RUN mkdir /data && chown node:node /data
USER node
# ALLOWED_HOSTS or PUBLIC_URL name the outside address; off loopback the server asks for an SMS
# sender at start (SMS_SENDER=log for trials only)
ENV NODE_ENV=production LISTEN_HOST=0.0.0.0 PORT=8080 DATA_DIR=/data
VOLUME /data
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s \
  CMD node -e "fetch('http://127.0.0.1:8080/healthz').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"
CMD ["node", "server/dist/main.js", "serve"]
